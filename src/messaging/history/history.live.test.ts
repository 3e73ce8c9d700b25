// History and live messages against the local chat service.
import { afterEach, describe, expect, it } from 'vitest';

import { signIn, startLiveSession, type LiveSession } from '../../realtime/testing/liveSession';
import { ActionType, loadHistory as loadHistoryAction } from '../../store/actions';
import { topicsList } from '../../store/selectors';
import type { RootState } from '../../store/state';
import { getMediaURLLiveHours } from '../model/mediaURL';

/**
 * The sessions sign in as this user, so what is sent to it reaches the store under test.
 */
const ME = 1;
const PEER = 2;
// A seeded user who shares no conversation with the first one.
const STRANGER = 47;

/**
 * Kept outside the tests so that the session is closed even when a test fails halfway.
 */
let live: LiveSession | undefined;
afterEach(async () => {
  await live?.close();
  live = undefined;
});

/** The module's workers, as the root wires them. */
async function session(before?: (session: LiveSession) => Promise<void>): Promise<LiveSession> {
  // Assigned before anything else can throw, so that a failing preparation or sign-in still leaves
  // a session for afterEach to close.
  live = await startLiveSession({
    // Photos are not drawn here: preloading has nothing to load them into.
    context: { imagePreloader: { preloadImages: () => Promise.resolve(true) } },
  });
  // Runs before the sign-in: messages sent here are already history when the user connects, not
  // live arrivals that would be stored at once.
  await before?.(live);
  await signIn(live);
  return live;
}

function showcaseTopic(s: LiveSession): number {
  const id = s.service.seeded?.showcaseTopicId;
  // The id exists only when the service was seeded; failing here gives a clearer message than a
  // wait that runs out.
  if (id === undefined) {
    throw new Error('the service was started without its seed');
  }
  return id;
}

const topicRow = (state: RootState, topicID: number) => state.db.Topics.rows.get(topicID);
/**
 * A topic without stored messages gives an empty list, so the waits below can ask before anything
 * has arrived.
 */
const storedRows = (state: RootState, topicID: number) =>
  state.db.Messages.byTopic
    .get(topicID)
    ?.entries.values()
    .map((entry) => entry.row) ?? [];
const text = (line: string) => ({ type: 'text/plain', payload: { text: line } });

describe('history pages', () => {
  it('loads a 60-message conversation page by page and stops at the last page', async () => {
    const s = await session(async (service) => {
      for (let n = 1; n <= 60; n += 1) {
        await service.dev('POST', 'messages', { from_id: STRANGER, to_id: ME, content: text(`line ${n}`) });
      }
    });
    // The service chose the topic's id, so the conversation is found by its other member.
    const topic = topicsList(s.store.getState()).topics.find((row) => row.with_id === STRANGER);
    if (topic === undefined) {
      throw new Error('the conversation with the stranger is listed');
    }
    // Reads the state afresh on each call, as the waits need; a count taken once would never
    // change.
    const count = () => storedRows(s.store.getState(), topic._id).length;

    s.store.dispatch(loadHistoryAction(topic._id));
    // Waits for the loading flag as well as the rows, so that the next page is not asked for while
    // this load is still open.
    await s.until(
      () => count() === 20 && topicRow(s.store.getState(), topic._id)?.loading === false,
      'the newest page',
    );
    // Sixty messages in pages of 20 take three loads: the first gave 20, these two bring 40 and
    // then 60. The key is read again each time because every page stores its own.
    for (const expected of [40, 60]) {
      const key = topicRow(s.store.getState(), topic._id)?.lastKey;
      // A string key means that older messages remain; after the last page it is null.
      expect(key).toEqual(expect.any(String));
      s.store.dispatch(loadHistoryAction(topic._id, key));
      await s.until(() => count() === expected, `${expected} stored messages`);
    }
    await s.until(() => topicRow(s.store.getState(), topic._id)?.lastKey === null, 'the end of the history');
    const rows = storedRows(s.store.getState(), topic._id);
    // Sorted by number, since the default sort compares as text and would put 10 before 2.
    // Equality with 1 to 60 rules out gaps and duplicates.
    expect(rows.map((row) => row._id).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 60 }, (_, index) => index + 1),
    );
    expect(rows.find((row) => row._id === 1)?.text).toBe('line 1');
    // Loading history marks nothing read.
    expect(topicRow(s.store.getState(), topic._id)).toMatchObject({ unread_count: 60, loading: false });
    expect(s.types()).not.toContain(ActionType.error);
  });

  it('stores photos with renewed links in place of the expired ones the service holds', async () => {
    const s = await session();
    const topicID = showcaseTopic(s);
    s.store.dispatch(loadHistoryAction(topicID));
    // The key is undefined until a first page is stored; null would also end the wait, as it means
    // a page with nothing older.
    await s.until(() => topicRow(s.store.getState(), topicID)?.lastKey !== undefined, 'the newest page');
    const photos = storedRows(s.store.getState(), topicID).filter((row) => row.image !== undefined);
    // Without a photo the loop below would check nothing and the test would still pass.
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) {
      expect(getMediaURLLiveHours(photo.image?.uri, Date.now())).toBeGreaterThan(1);
    }
  });
});

describe('live messages', () => {
  it("stores the peer's message at once, counted unread, on top of the list", async () => {
    const s = await session();
    const topicID = showcaseTopic(s);
    // The seeded conversation may already hold unread messages, so the test compares with the
    // count before sending.
    const unreadBefore = topicRow(s.store.getState(), topicID)?.unread_count ?? 0;
    const sent = (await s.dev('POST', 'messages', {
      from_id: PEER,
      topic_id: topicID,
      content: text('Is it still for sale?'),
    })) as { data: { message: { seq_id: number } } };
    // The service's sequence number becomes the stored message's id, which lets the wait look for
    // exactly this message.
    const id = sent.data.message.seq_id;
    await s.until(
      () => storedRows(s.store.getState(), topicID).some((row) => row._id === id),
      'the live message to be stored',
    );
    // One snapshot serves both checks, so the count and the list order belong to the same moment.
    const state = s.store.getState();
    expect(topicRow(state, topicID)?.unread_count).toBe(unreadBefore + 1);
    expect(topicsList(state).topics[0]).toMatchObject({
      _id: topicID,
      last_message: { _id: id, short: 'Is it still for sale?' },
    });
  });

  it("stores the user's own message sent from another device without counting it unread", async () => {
    const s = await session();
    const topicID = showcaseTopic(s);
    const unreadBefore = topicRow(s.store.getState(), topicID)?.unread_count;
    // Without this socket's session id: the service hands it to every socket of the user.
    const sent = (await s.asUser(ME, 'POST', `chat/users/${ME}/topics/${topicID}/messages`, {
      content: text('On my way'),
    })) as { data: { message: { seq_id: number } } };
    const id = sent.data.message.seq_id;
    await s.until(
      () => storedRows(s.store.getState(), topicID).some((row) => row._id === id),
      'the own message to be stored',
    );
    const state = s.store.getState();
    expect(storedRows(state, topicID).find((row) => row._id === id)).toMatchObject({
      user: ME,
      text: 'On my way',
    });
    expect(topicRow(state, topicID)?.unread_count).toBe(unreadBefore);
    // The unchanged count shows the outcome; this shows that the message was already stored as not
    // unread, because its sender is the signed-in user.
    expect(s.ofType(ActionType.addMessages).at(-1)?.payload.unread).toBe(false);
  });
});
