// Read receipts and typing notices both ways, against the local chat service: the peer acts
// through its own requests and socket, the user through the store's workers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';

import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { signIn, startLiveSession, type LiveSession } from '../../realtime/testing/liveSession';
import * as actions from '../../store/actions';
import { ActionType } from '../../store/actions';
import { openSession } from '../../store/db/session';
import * as eg from '../../store/testing/exampleData';

const ME = 1;
const PEER = 2;

/**
 * Stays undefined until a session has started, so the clean-up can run even when the start itself
 * failed.
 */
let live: LiveSession | undefined;
let reports: CapturedMessages;

beforeEach(() => {
  reports = captureMessages();
});
afterEach(async () => {
  await live?.close();
  // Cleared so that, if the next test fails before its session starts, the clean-up does not close
  // this one a second time.
  live = undefined;
  vi.restoreAllMocks();
});

interface Conversation {
  readonly s: LiveSession;
  readonly topicID: number;
}

/**
 * Each test gets its own session. It is stored in the shared variable before the sign-in, so that
 * a failed sign-in still leaves afterEach something to close.
 */
async function conversation(): Promise<Conversation> {
  live = await startLiveSession();
  await signIn(live);
  const topicID = live.service.seeded?.showcaseTopicId;
  // The seed is optional in the session's type; stopping here gives a clear reason instead of
  // requests sent to a topic called "undefined".
  if (topicID === undefined) {
    throw new Error('the service was started without its seed');
  }
  return { s: live, topicID };
}

/**
 * Reads the store afresh on each call, so it can be polled inside until().
 */
const topicOf = ({ s, topicID }: Conversation) => s.store.getState().db.Topics.rows.get(topicID);

/** Every frame the socket gets from now on, parsed. */
function framesOf(socket: WebSocket): unknown[] {
  // The caller gets this same array and it keeps growing, so tests wait on its length. Frames that
  // came before the listener was added are not in it, so call this before the action whose frames
  // matter.
  const frames: unknown[] = [];
  socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8'))));
  return frames;
}

interface HistoryRecord {
  readonly seq_id: number;
  readonly from_id: number;
}

/** The newest history page, stored as a chat opening would store it. */
async function storeHistory(c: Conversation): Promise<HistoryRecord[]> {
  // The test makes this request itself as the user, then hands the records to the store, so no
  // history worker has to run.
  const answer = (await c.s.asUser(
    ME,
    'GET',
    `chat/users/${ME}/topics/${c.topicID}/messages?dont_mark_reads=true`,
  )) as { data: { messages: HistoryRecord[] } };
  // The false marks the page as not unread, as history must be: adding it raises neither a notice
  // nor the unread count.
  c.s.dispatch(actions.addMessages(c.topicID, answer.data.messages, false, null));
  return answer.data.messages;
}

const peerTyping = (c: Conversation, start: boolean) =>
  c.s.asUser(PEER, 'POST', `chat/users/${PEER}/topics/${c.topicID}`, { what: 'typing', start });

describe('read receipts', () => {
  it("marks the user's messages read up to the peer's receipt, and no further", async () => {
    const c = await conversation();
    // The peer has read the whole seeded conversation; the user writes two more.
    for (const text of ['Are you there?', 'Call me when you can']) {
      // Each message is awaited before the next is posted, so the two get their ids in the order
      // written.
      await c.s.dev('POST', 'messages', {
        from_id: ME,
        topic_id: c.topicID,
        content: { type: 'text/plain', payload: { text } },
      });
    }
    const ids = (await storeHistory(c)).map((record) => record.seq_id);
    // Relies on the page running from oldest to newest, which puts the two messages just written
    // at its end: mark is the first of them, later the second.
    const [mark, later] = ids.slice(-2) as [number, number];
    // Opens a session on the current database state at each call; one kept from before the receipt
    // could go on showing the old value.
    const receivedOf = (id: number) =>
      openSession(c.s.store.getState().db).Messages.get(c.topicID, id)?.received;
    // Both must start as unread by the peer, or the waits below would pass before any receipt had
    // arrived.
    expect([receivedOf(mark), receivedOf(later)]).toEqual([false, false]);

    const readUpTo = (last_read: number) =>
      c.s.asUser(PEER, 'PUT', `chat/users/${PEER}/topics/${c.topicID}/messages`, { last_read });
    await readUpTo(mark);
    await c.s.until(() => receivedOf(mark) === true, 'the read receipt');
    // Covers the whole page: every message up to mark is received and later, the one id above it,
    // is not.
    expect(ids.map(receivedOf)).toEqual(ids.map((id) => id <= mark));
    // The conversation's read mark waits for its newest message.
    expect(topicOf(c)?.lastReadMessageId).toBeNull();

    await readUpTo(later);
    await c.s.until(() => receivedOf(later) === true, 'the second read receipt');
    // Once the receipt reaches the newest message, the conversation row changes in two places: its
    // own read mark and the copy of the last message it holds.
    expect(topicOf(c)).toMatchObject({
      lastReadMessageId: later,
      last_message: { _id: later, received: true },
    });
  });

  it("tells the peer what the user read and clears the user's unread count", async () => {
    const c = await conversation();
    const unreadsOf = async () =>
      ((await c.s.asUser(ME, 'GET', `chat/users/${ME}/unreads`)) as { data: { unreads: number } }).data
        .unreads;
    const before = await unreadsOf();
    const unread = topicOf(c)?.unread_count ?? 0;
    // With a count of 0 from the start, the wait for it to clear would pass without the worker
    // having done anything.
    expect(unread).toBeGreaterThan(0);
    const newest = topicOf(c)?.last_message?._id;
    // The peer's socket has to be listening before the receipt is sent, or its notice could be
    // missed.
    const peer = framesOf(await c.s.connectAs(PEER));

    c.s.dispatch(actions.sendReadReceipt(c.topicID));
    await c.s.until(() => topicOf(c)?.unread_count === 0, 'the count to clear');
    // A separate wait, because the count clears on the answer to the user's request while the
    // notice reaches the peer over its socket; either may come first.
    await c.s.until(() => peer.length > 0, "the peer's notice");
    expect(peer).toContainEqual({ reads: { topic_id: c.topicID, last_read: newest, from_id: ME } });
    // Compared as a difference, so that unread messages elsewhere do not matter: with 5 before and
    // 3 in this conversation, 2 must remain.
    expect(await unreadsOf()).toBe(before - unread);
  });

  it('keeps the count, shows nothing and reports it when the service refuses the mark', async () => {
    const c = await conversation();
    // A message the service never had: its id lies past the conversation's last one.
    c.s.dispatch(
      actions.addMessages(
        c.topicID,
        [
          eg.serverMessage({
            seq_id: 9999,
            topic_id: c.topicID,
            from_id: PEER,
            ts: new Date().toISOString(),
          }),
        ],
        true,
      ),
    );
    // Read after the extra message is stored, so that the later comparison already includes
    // whatever it added.
    const unread = topicOf(c)?.unread_count;
    // Message 9999 comes from the peer and has an id of the service's kind, so the worker's own
    // checks let it through and the refusal is left to the service.
    c.s.dispatch(actions.sendReadReceipt(c.topicID));
    const refused = 'Error: Failed to handle action with error ERR_INVALID_LAST_READ(409)';
    // Waiting for the report shows that the refusal has been handled; the checks for absent
    // actions below would otherwise pass simply by running too early.
    await c.s.until(() => reports.texts().includes(refused), 'the refusal to be reported');
    expect(topicOf(c)?.unread_count).toBe(unread);
    expect(c.s.types()).not.toContain(ActionType.error);
    expect(c.s.types()).not.toContain(ActionType.markRead);
  });
});

describe('typing', () => {
  it("shows the peer's typing and clears it when they stop", async () => {
    const c = await conversation();
    await peerTyping(c, true);
    // The indicator must be seen on first, or the wait for it to go off could pass without the
    // stop notice doing anything.
    await c.s.until(() => topicOf(c)?.typing === true, 'the typing indicator');
    await peerTyping(c, false);
    await c.s.until(() => topicOf(c)?.typing === false, 'the indicator to clear');
  });

  it("clears the peer's typing when the peer's app goes away", async () => {
    const c = await conversation();
    const peer = await c.s.connectAs(PEER);
    await peerTyping(c, true);
    await c.s.until(() => topicOf(c)?.typing === true, 'the typing indicator');
    // terminate() destroys the socket without a closing handshake, much as when an app dies, and
    // the peer sends no stop notice of its own.
    peer.terminate();
    await c.s.until(() => topicOf(c)?.typing === false, 'the indicator to clear');
  });

  it("clears the peer's typing when the user's own connection drops", async () => {
    const c = await conversation();
    await peerTyping(c, true);
    await c.s.until(() => topicOf(c)?.typing === true, 'the typing indicator');
    await c.s.dev('POST', 'faults', { kind: 'drop_sockets' });
    await c.s.until(() => c.s.types().includes(ActionType.socketDidClosed), 'the drop');
    // Needs no wait of its own: the store clears typing while it handles socketDidClosed, which
    // has already been recorded.
    expect(topicOf(c)?.typing).toBe(false);
  });

  it("shows the user's typing on the peer's side, then its end", async () => {
    const c = await conversation();
    const peer = framesOf(await c.s.connectAs(PEER));
    const notice = (what: string) => ({ presence: { what, topic_id: c.topicID, from_id: ME } });
    c.s.dispatch(actions.typingTo(c.topicID, true));
    // The stop is dispatched only after the first notice has arrived. If it still falls inside the
    // 500 ms throttle window, it is held until the window ends, so the next wait has to outlast
    // that.
    await c.s.until(() => peer.length > 0, "the peer's typing notice");
    c.s.dispatch(actions.typingTo(c.topicID, false));
    await c.s.until(() => peer.length > 1, "the peer's stop notice");
    // Compares the full list, so an extra frame, a repeat or a swapped order fails the test.
    expect(peer).toEqual([notice('typing'), notice('stop_typing')]);
  });
});
