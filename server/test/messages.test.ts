/*
 * Drives a conversation between two seeded users through the HTTP API and watches what arrives on
 * their sockets: history, sending, receipts, typing and blocking. The tests get a fresh service
 * from pair(), so they can rely on the seeded state, 26 messages with 3 unread for the first user,
 * and on the next message being number 27. Sockets are signed in before the HTTP call whose
 * effects they should see, and a check that nothing arrived comes after settle().
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { RunningService } from '../index';
import {
  accessToken,
  call,
  closeAll,
  dataOf,
  isMessage,
  isPresence,
  start,
  TestSocket,
  user,
  anyNumber,
  stringContaining,
} from './harness';

afterEach(closeAll);

/**
 * A message as one reader sees it. peer_id and topic_title name the other side of the conversation
 * and so differ between the two users, while from_id and name belong to the sender. unread_by
 * holds user ids.
 */
interface MessageRecord {
  seq_id: number;
  topic_id: number;
  from_id: number;
  peer_id: number;
  name: string;
  topic_title: string;
  ts: string;
  unread_by: number[];
  content: { type: string; payload: Record<string, unknown> };
}

/**
 * Messages run from oldest to newest within a page. last_key is the seq_id of the oldest one, as
 * text, to be passed back for the page before it; it is null when nothing older is left.
 */
interface HistoryPage {
  messages: MessageRecord[];
  last_key: string | null;
}

const text = (value: string) => ({ type: 'text/plain', payload: { text: value } });

/** The first two seeded users, signed in, and their conversation. */
async function pair(options: Parameters<typeof start>[0] = {}) {
  // A new service for each call, so the sequence numbers and unread counts asserted below do not
  // depend on the order of the tests.
  const running = await start(options);
  const one = user(running, 0);
  const two = user(running, 1);
  const topicId = running.seeded?.showcaseTopicId ?? 0;
  return {
    running,
    one,
    two,
    topicId,
    oneToken: await accessToken(running, one),
    twoToken: await accessToken(running, two),
    // The user is a parameter because either side may act on the same conversation: path(1,
    // '/messages') gives chat/users/1/topics/<topicId>/messages. Without rest it is the
    // conversation itself, where typing notices are posted.
    path: (me: number, rest = '') => `chat/users/${me}/topics/${topicId}${rest}`,
  };
}

/**
 * Reads the conversation back from one user's own list, since unread counts and the last message
 * are checked from that user's side. The result is undefined if the list does not hold it, which
 * makes a toMatchObject on it fail.
 */
async function topicOf(running: RunningService, me: number, token: string, topicId: number) {
  const page = dataOf<{ topics: { topic_id: number }[] }>(
    await call(running, 'GET', `chat/users/${me}/topics`, { token }),
  );
  return page.topics.find((topic) => topic.topic_id === topicId);
}

describe('history', () => {
  it('pages back from the newest message with last_key, without marking reads', async () => {
    const { running, one, oneToken, topicId, path } = await pair();
    const newest = dataOf<HistoryPage>(
      await call(running, 'GET', path(one.user_id, '/messages?dont_mark_reads=true'), { token: oneToken }),
    );
    // With 26 seeded messages, a page of 20 leaves 7 to 26. The key '7' is exclusive: the next
    // page ends at 6, so no message is repeated or skipped.
    expect(newest.messages.map((message) => message.seq_id)).toEqual(range(7, 26));
    expect(newest.last_key).toBe('7');

    const older = dataOf<HistoryPage>(
      await call(
        running,
        'GET',
        path(one.user_id, `/messages?last_key=${newest.last_key}&dont_mark_reads=true`),
        {
          token: oneToken,
        },
      ),
    );
    expect(older.messages.map((message) => message.seq_id)).toEqual(range(1, 6));
    expect(older.last_key).toBeNull();
    // Still the seeded 3 after both pages were fetched, which shows that dont_mark_reads held for
    // the two requests.
    expect(await topicOf(running, one.user_id, oneToken, topicId)).toMatchObject({ unread: 3 });
  });

  it('answers messages in the record form, with the reader’s side as peer', async () => {
    const { running, one, two, oneToken, topicId, path } = await pair();
    const page = dataOf<HistoryPage>(
      await call(running, 'GET', path(one.user_id, '/messages?dont_mark_reads=true'), { token: oneToken }),
    );
    // A later message of the same type replaces an earlier one in the map, so each entry is the
    // newest of its type on this page.
    const kinds = new Map(page.messages.map((message) => [message.content.type, message]));
    expect([...kinds.keys()].sort()).toEqual([
      'application/location',
      'audio/aac',
      'image/jpeg',
      'text/plain',
    ]);
    // The voice message was sent by the second user and is read by the first, so sender and peer
    // are the same person here, and name equals topic_title.
    expect(kinds.get('audio/aac')).toMatchObject({
      topic_id: topicId,
      from_id: two.user_id,
      peer_id: two.user_id,
      name: two.username,
      topic_title: two.username,
      unread_by: [one.user_id],
      content: {
        payload: {
          url: stringContaining('X-Amz-Expires='),
          duration: 3,
          file_size: anyNumber,
        },
      },
    });
    expect(kinds.get('image/jpeg')?.content.payload).toMatchObject({ width: 640, height: 480 });
    expect(kinds.get('application/location')?.content.payload).toEqual({ lat: 24.7136, lon: 46.6753 });
    const last = page.messages[page.messages.length - 1];
    // The round trip succeeds just for the exact form toISOString writes, in UTC with
    // milliseconds. An empty page would give an invalid date, and toISOString would throw.
    expect(new Date(last?.ts ?? '').toISOString()).toBe(last?.ts);
  });

  it('marks the conversation read when dont_mark_reads is not set, and tells the peer', async () => {
    const { running, one, two, oneToken, twoToken, topicId, path } = await pair();
    const { socket } = await TestSocket.signedIn(running, twoToken);
    dataOf(await call(running, 'GET', path(one.user_id, '/messages'), { token: oneToken }));

    // 26 is the newest message: fetching the history without the flag counts as reading up to the
    // end, although the client sent no receipt.
    expect(await socket.next((packet) => packet.reads !== undefined)).toEqual({
      reads: { topic_id: topicId, last_read: 26, from_id: one.user_id },
    });
    expect(await topicOf(running, one.user_id, oneToken, topicId)).toMatchObject({ unread: 0 });
    expect(await topicOf(running, two.user_id, twoToken, topicId)).toMatchObject({
      last_message: { unread_by: [] },
    });
  });

  // A key must be a positive whole number, so text, zero and a negative number are refused. An
  // unknown value for the flag is refused too, and not taken as false.
  it.each(['?last_key=abc', '?last_key=0', '?last_key=-3', '?dont_mark_reads=yes'])(
    'refuses the query %s',
    async (query) => {
      const { running, one, oneToken, path } = await pair();
      const answer = await call(running, 'GET', path(one.user_id, `/messages${query}`), { token: oneToken });
      expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
    },
  );
});

describe('sending', () => {
  it('delivers to the peer and the sender’s other sessions, not to the sending session', async () => {
    const { running, one, two, oneToken, twoToken, topicId, path } = await pair();
    // Two sessions of the first user and one of the second. The session id from the first is sent
    // along with the message, which is how the service knows which socket to leave out.
    const sending = await TestSocket.signedIn(running, oneToken);
    const other = await TestSocket.signedIn(running, oneToken);
    const peer = await TestSocket.signedIn(running, twoToken);

    const answer = await call(running, 'POST', path(one.user_id, '/messages'), {
      token: oneToken,
      body: { content: text('Hello there'), session_id: sending.sessionId },
    });
    const sent = dataOf<{ message: MessageRecord }>(answer).message;
    expect(sent).toMatchObject({
      seq_id: 27,
      topic_id: topicId,
      from_id: one.user_id,
      peer_id: two.user_id,
      unread_by: [two.user_id],
    });

    const atPeer = (await peer.socket.next(isMessage)).message;
    // The peer gets the same record with two fields turned round: sent.peer_id is the second user,
    // while in the peer's copy it is the first, and the title follows.
    expect(atPeer).toEqual({ ...sent, peer_id: one.user_id, topic_title: one.username });
    const atOther = (await other.socket.next(isMessage)).message;
    expect(atOther).toEqual(sent);
    // Absence can be checked only after a wait. Looking at the packets straight away could pass
    // just because a wrongly delivered message had not arrived yet.
    await sending.socket.settle();
    expect(sending.socket.packets.filter(isMessage)).toEqual([]);
  });

  it('sends to every session of the sender when no session is named', async () => {
    const { running, one, oneToken, path } = await pair();
    const { socket } = await TestSocket.signedIn(running, oneToken);
    dataOf(
      await call(running, 'POST', path(one.user_id, '/messages'), {
        token: oneToken,
        body: { content: text('hi') },
      }),
    );
    expect((await socket.next(isMessage)).message).toMatchObject({ seq_id: 27 });
  });

  it('attaches catalogue ads named by a link or an id, pins the conversation, and drops unknown ads', async () => {
    const { running, one, oneToken, topicId, path } = await pair();
    // Returns the payload as the service stored and answered it, so the cases below can compare it
    // with what was sent.
    const send = async (content: unknown) =>
      dataOf<{ message: MessageRecord }>(
        await call(running, 'POST', path(one.user_id, '/messages'), { token: oneToken, body: { content } }),
      ).message.content.payload;

    // The scheme and host are in capitals to show that links are matched without regard to case.
    // The link's number 114003 stands for the ad with id 4003.
    const linked = await send(text('Look: HTTPS://WWW.NORVA.EXAMPLE/114003 nice'));
    expect(linked).toMatchObject({
      ad_preview_id: 4003,
      ad_preview: { id: 4003, author_id: 5, updated_at: anyNumber },
    });
    const unknown = await send({
      type: 'text/plain',
      payload: { text: 'see this', ad_preview_id: 77, pinned_ad_id: 78 },
    });
    // toEqual makes sure that both unknown ids are gone. An id that is well formed but not in the
    // catalogue is dropped and the message still goes through, whereas a malformed one is refused
    // in the table below.
    expect(unknown).toEqual({ text: 'see this' });
    // The pinned_ad object comes from the client and must not be believed: the answer has to carry
    // the catalogue's title for 4010 in place of 'forged'.
    const pinned = await send({
      type: 'text/plain',
      payload: {
        text: 'About your ad',
        pinned_ad_id: 4010,
        pinned_ad: { id: 4010, title: 'forged', body: 'forged' },
      },
    });
    expect(pinned).toMatchObject({ pinned_ad_id: 4010, pinned_ad: { id: 4010, title: 'مكتب للعمل' } });
    expect(await topicOf(running, one.user_id, oneToken, topicId)).toMatchObject({ pinned_ad_id: 4010 });
  });

  // One defect per row, so a failing row points at the rule that broke. Text made of spaces counts
  // as empty, and a latitude of 91 lies just past the valid 90.
  it.each([
    ['no content', {}],
    ['empty text', { content: text('  ') }],
    ['a number as text', { content: { type: 'text/plain', payload: { text: 5 } } }],
    ['no payload', { content: { type: 'text/plain' } }],
    ['an unknown type', { content: { type: 'video/mp4', payload: { text: 'x' } } }],
    [
      'a photo that was never uploaded',
      {
        content: {
          type: 'image/jpeg',
          payload: { url: 'https://elsewhere.example/a.jpg', width: 1, height: 1, file_size: 1 },
        },
      },
    ],
    ['a latitude out of range', { content: { type: 'application/location', payload: { lat: 91, lon: 0 } } }],
    ['a session id that is not text', { content: text('x'), session_id: 7 }],
    [
      'an ad id that is not an id',
      { content: { type: 'text/plain', payload: { text: 'x', ad_preview_id: 'ad' } } },
    ],
  ])('refuses a message with %s', async (_name, body) => {
    const { running, one, oneToken, path } = await pair();
    const answer = await call(running, 'POST', path(one.user_id, '/messages'), { token: oneToken, body });
    expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });
});

describe('read receipts and typing', () => {
  it('sends "reads" to the peer only, and refuses a receipt past the last message', async () => {
    const { running, one, oneToken, twoToken, topicId, path } = await pair();
    const peer = await TestSocket.signedIn(running, twoToken);
    const mine = await TestSocket.signedIn(running, oneToken);
    const answer = await call(running, 'PUT', path(one.user_id, '/messages'), {
      token: oneToken,
      body: { last_read: 25 },
    });
    expect(dataOf(answer)).toEqual({ topic_id: topicId, last_read: 25 });
    expect((await peer.socket.next((packet) => packet.reads !== undefined)).reads).toMatchObject({
      topic_id: topicId,
      last_read: 25,
    });
    // Reading up to 25 takes the unread count from 3 to 1, leaving message 26.
    expect(await topicOf(running, one.user_id, oneToken, topicId)).toMatchObject({ unread: 1 });
    await mine.socket.settle();
    expect(mine.socket.packets.some((packet) => packet.reads !== undefined)).toBe(false);

    // 27 is well formed but one past the last message, so it is a conflict (409) with its own
    // error code and not a bad request.
    const late = await call(running, 'PUT', path(one.user_id, '/messages'), {
      token: oneToken,
      body: { last_read: 27 },
    });
    expect(late.json).toEqual({ err: 'ERR_INVALID_LAST_READ', status: 409 });
  });

  // A missing value, zero, a number given as text and a fraction: last_read must be a positive
  // whole number.
  it.each([{}, { last_read: 0 }, { last_read: '5' }, { last_read: 2.5 }])(
    'refuses the receipt %j',
    async (body) => {
      const { running, one, oneToken, path } = await pair();
      const answer = await call(running, 'PUT', path(one.user_id, '/messages'), { token: oneToken, body });
      expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
    },
  );

  it('relays typing and stop_typing, and stops typing when the typist goes offline', async () => {
    const { running, one, oneToken, twoToken, topicId, path } = await pair();
    const peer = await TestSocket.signedIn(running, twoToken);
    const typist = await TestSocket.signedIn(running, oneToken);
    const typing = (start: boolean) =>
      call(running, 'POST', path(one.user_id), { token: oneToken, body: { what: 'typing', start } });

    dataOf(await typing(true));
    expect((await peer.socket.next(isPresence('typing'))).presence).toEqual({
      what: 'typing',
      topic_id: topicId,
      from_id: one.user_id,
    });
    dataOf(await typing(false));
    // Kept so that the second stop_typing can be told apart from this one. The two have equal
    // contents, so the test below compares the packet objects themselves.
    const stopped = await peer.socket.next(isPresence('stop_typing'));

    dataOf(await typing(true));
    // This is the typist's one session, so closing it takes them offline. No stop request is sent,
    // and the notice has to come from the service.
    typist.socket.close();
    const dropped = await peer.socket.next(
      (packet) => isPresence('stop_typing')(packet) && packet !== stopped,
    );
    expect(dropped.presence).toEqual({ what: 'stop_typing', topic_id: topicId, from_id: one.user_id });
  });

  it.each([{ what: 'typing' }, { what: 'typing', start: 'yes' }, { what: 'recording', start: true }])(
    'refuses the typing notice %j',
    async (body) => {
      const { running, one, oneToken, path } = await pair();
      const answer = await call(running, 'POST', path(one.user_id), { token: oneToken, body });
      expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
    },
  );
});

describe('blocking', () => {
  it('mutes the conversation for both sides, refuses sending both ways, and unblocks', async () => {
    const { running, one, two, oneToken, twoToken, topicId, path } = await pair();
    const mine = await TestSocket.signedIn(running, oneToken);
    const peer = await TestSocket.signedIn(running, twoToken);
    const blockPath = `chat/users/${one.user_id}/blocked/${two.user_id}`;

    dataOf(await call(running, 'PUT', blockPath, { token: oneToken, body: { reason: 'rude' } }));
    // Both sides get an identical notice: from_id is the user who blocked, even in the copy sent
    // to that user.
    const blocked = { presence: { what: 'blocked', topic_id: topicId, from_id: one.user_id } };
    expect(await mine.socket.next(isPresence('blocked'))).toEqual(blocked);
    expect(await peer.socket.next(isPresence('blocked'))).toEqual(blocked);
    expect(await topicOf(running, two.user_id, twoToken, topicId)).toMatchObject({ is_muted: true });

    const refusal = { err: 'ERR_BLOCKED', status: 403 };
    // Sends as either user, so one helper covers both directions while blocked and the check after
    // unblocking.
    const send = (me: number, token: string) =>
      call(running, 'POST', path(me, '/messages'), { token, body: { content: text('hello?') } });
    expect((await send(one.user_id, oneToken)).json).toEqual(refusal);
    expect((await send(two.user_id, twoToken)).json).toEqual(refusal);
    const typing = await call(running, 'POST', path(two.user_id), {
      token: twoToken,
      body: { what: 'typing', start: true },
    });
    expect(typing.json).toEqual(refusal);

    dataOf(await call(running, 'DELETE', blockPath, { token: oneToken }));
    expect((await peer.socket.next(isPresence('unblocked'))).presence).toMatchObject({ topic_id: topicId });
    // The same send that was refused above now returns a message, so lifting the block restores
    // sending and does not just announce it.
    expect(dataOf(await send(two.user_id, twoToken))).toHaveProperty('message');
  });

  // The first two rows give a valid text as the reason, so the user id is what they put to the
  // test. The last one names a real peer and breaks the reason instead.
  it.each([
    ['the user themself', 1, { reason: '' }],
    ['an unknown user', 9999, { reason: '' }],
    ['a reason that is not text', 2, { reason: 4 }],
  ])('refuses blocking %s', async (_name, peerId, body) => {
    const { running, one, oneToken } = await pair();
    const answer = await call(running, 'PUT', `chat/users/${one.user_id}/blocked/${peerId}`, {
      token: oneToken,
      body,
    });
    expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });
});

/**
 * Both ends are included: range(7, 26) has 26 - 7 + 1 = 20 entries, from 7 + 0 to 7 + 19.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}
