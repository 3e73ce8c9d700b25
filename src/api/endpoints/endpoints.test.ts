/*
 * Runs the endpoint sagas one at a time against a fake HTTP client and checks the request each
 * sends and the value or error it ends with. `run` starts an endpoint without a store and returns
 * both its promise and the fake, so a test settles the promise first and then looks at what the
 * fake recorded. The table of cases covers answers that convert well. The tests after it cover the
 * tokens, ids refused before sending, refusals by the service, and successful answers that lack
 * what the endpoint needs.
 */
import { runSaga, type Saga } from 'redux-saga';
import { describe, expect, it } from 'vitest';

import { createWorkerContext } from '../../app/store/createWorkerContext';
import { APIError } from '../APIError';
import type { AuthSeen } from '../failures/types';
import { errorAnswer, fakeHttpClient, okAnswer, type FakeAnswer } from '../testing/fakeHttpClient';
import {
  blockPeer,
  createTopicWith,
  deleteTopic,
  exchangeOldToken,
  exchangeRefreshToken,
  fetchHistoryPage,
  fetchTopicsPage,
  fetchUnreadCount,
  findUsers,
  postMessage,
  postTyping,
  putReadReceipt,
  renewMediaLink,
  requestUploadLink,
} from '.';

/**
 * The id shows up in the expected paths as `chat/users/4`. The two tokens differ, so a request
 * that carried the wrong one would fail the token test.
 */
const auth: AuthSeen = { user_id: 4, access_token: 'access', refresh_token: 'nvr.refresh' };
/**
 * Without a `user_id`, `userPath` raises while the path is being built.
 */
const signedOut: AuthSeen = {};

/** Runs an endpoint against a fake service; resolves with its value or rejects with what it raised. */
function run<Args extends unknown[]>(answer: FakeAnswer, endpoint: Saga<Args>, ...args: Args) {
  // A new fake for each run keeps the recorded requests of one case out of the next.
  const fake = fakeHttpClient(answer);
  // The endpoints take their HTTP client from the saga context, so the context is what they need
  // here and a store is not.
  const options = {
    context: { ...createWorkerContext({ http: fake.http }) },
    dispatch: () => undefined,
    // redux-saga logs an uncaught error unless `onError` is given. The empty handler keeps
    // expected failures out of the test output; the promise below still rejects with them.
    onError: () => undefined,
  };
  // The saga starts at once, and its promise settles when it returns or raises. The result is
  // `unknown` because the endpoints in the table return different types.
  const done: Promise<unknown> = runSaga(options, endpoint, ...args).toPromise();
  return { done, fake };
}

/**
 * Sending and the newest history page both give this record back unconverted. `postMessage`
 * accepts it because of its `seq_id`; `readSentMessage` turns a message without one into null.
 */
const message = {
  seq_id: 3,
  topic_id: 9,
  from_id: 4,
  ts: '2024-05-01T10:00:00.000Z',
  content: { type: 'text/plain', payload: { text: 'Hi' } },
};

// Each endpoint: its call (with what the service answers), the request it makes with its body, and
// what the endpoint gives for the answer.
const cases: [string, () => ReturnType<typeof run>, string, unknown, unknown][] = [
  [
    'refresh exchange',
    () => run(() => okAnswer({ access_token: 'a' }), exchangeRefreshToken, 4, 'nvr.x'),
    'PUT chat/sessions/4',
    undefined,
    { access_token: 'a' },
  ],
  [
    'old token exchange',
    () => run(() => okAnswer({ access_token: 'a', refresh_token: 'nvr.y' }), exchangeOldToken, 'old'),
    'POST chat/sessions',
    { type: 'old_token', old_token: 'old' },
    { access_token: 'a', refresh_token: 'nvr.y' },
  ],
  [
    'first topics page',
    () => run(() => okAnswer({ topics: [{ topic_id: 1 }], last_key: 'k 2' }), fetchTopicsPage, auth, null),
    'GET chat/users/4/topics',
    undefined,
    { topics: [{ topic_id: 1 }], nextKey: 'k 2' },
  ],
  [
    'later topics page',
    () => run(() => okAnswer({ topics: [], last_key: null }), fetchTopicsPage, auth, 'k 2&x'),
    'GET chat/users/4/topics?last_key=k%202%26x',
    undefined,
    { topics: [], nextKey: null },
  ],
  [
    'topic creation',
    () =>
      run(
        () => okAnswer({ topic: { topic_id: 12, title: 'Sara', last_updated: 't' }, with_id: 7 }),
        createTopicWith,
        auth,
        7,
      ),
    'POST chat/users/4/topics',
    { type: 'p2p', with_id: 7 },
    {
      record: { topic: { topic_id: 12, title: 'Sara', last_updated: 't' }, with_id: 7 },
      topic: { _id: 12, title: 'Sara', with_id: 7, updatedAt: 't', unread_count: 0, muted: false },
    },
  ],
  [
    'leaving a topic',
    () => run(() => okAnswer({ topic_id: 12 }), deleteTopic, auth, 12),
    'DELETE chat/users/4/topics/12',
    undefined,
    undefined,
  ],
  [
    'blocking a peer',
    () => run(() => okAnswer({ is_blocked: true }), blockPeer, auth, 8, 'spam'),
    'PUT chat/users/4/blocked/8',
    { reason: 'spam' },
    undefined,
  ],
  [
    'unread total',
    () => run(() => okAnswer({ unreads: 5 }), fetchUnreadCount, auth),
    'GET chat/users/4/unreads',
    undefined,
    5,
  ],
  [
    'unread total missing',
    () => run(() => okAnswer({}), fetchUnreadCount, auth),
    'GET chat/users/4/unreads',
    undefined,
    0,
  ],
  [
    'newest history page',
    () => run(() => okAnswer({ messages: [message], last_key: '0' }), fetchHistoryPage, auth, 9, null),
    'GET chat/users/4/topics/9/messages?dont_mark_reads=true',
    undefined,
    { messages: [message], nextKey: null },
  ],
  [
    'older history page',
    () => run(() => okAnswer({ messages: [], last_key: 3 }), fetchHistoryPage, auth, 9, '21'),
    'GET chat/users/4/topics/9/messages?last_key=21&dont_mark_reads=true',
    undefined,
    { messages: [], nextKey: '3' },
  ],
  [
    'sending',
    () =>
      run(
        () => okAnswer({ message }),
        postMessage,
        auth,
        9,
        { type: 'text/plain', payload: { text: 'Hi' } },
        'socket-1',
      ),
    'POST chat/users/4/topics/9/messages',
    { content: { type: 'text/plain', payload: { text: 'Hi' } }, session_id: 'socket-1' },
    message,
  ],
  [
    'read receipt',
    () => run(() => okAnswer({ last_read: 21 }), putReadReceipt, auth, 9, 21),
    'PUT chat/users/4/topics/9/messages',
    { last_read: 21 },
    undefined,
  ],
  [
    'typing',
    () => run(() => okAnswer({ typing: true }), postTyping, auth, 9, true),
    'POST chat/users/4/topics/9',
    { what: 'typing', start: true },
    undefined,
  ],
  [
    'upload link',
    () =>
      run(
        () => okAnswer({ url: 'https://s/put?sig', file_size: 10, mime_type: 'image/jpeg' }),
        requestUploadLink,
        auth,
        'image/jpeg',
        10,
      ),
    'POST chat/uploads',
    { mime_type: 'image/jpeg', file_size: 10 },
    { url: 'https://s/put?sig' },
  ],
  [
    'link renewal',
    () => run(() => okAnswer({ refreshed_url: 'https://s/new' }), renewMediaLink, auth, 'https://s/old'),
    'PUT chat/uploads',
    { url: 'https://s/old' },
    'https://s/new',
  ],
  [
    'user lookup',
    () =>
      run(
        () => okAnswer({ users: [{ user_id: 3, username: 'Sara N' }, 'junk'] }),
        findUsers,
        auth,
        'سارة & co',
      ),
    `GET chat/users?usernames=${encodeURIComponent('سارة & co')}`,
    undefined,
    [{ _id: 3, name: 'Sara N' }],
  ],
];

describe('endpoints', () => {
  it.each(cases)(
    '%s: one request on its path, the answer read through its conversion',
    async (_name, start, sent, body, expected) => {
      // `start` is a function, so the endpoint runs inside its own test and not while the table is
      // being built.
      const { done, fake } = start();
      // `dataOf` raises on null alone, so a missing unread total comes out as 0 and not as a
      // fault. The history cases show the key rule: `'0'` ends the paging with null, while the
      // number 3 becomes the text `'3'`. Endpoints that return nothing resolve with `undefined`.
      await expect(done).resolves.toEqual(expected);
      // Comparing the whole list checks the count as well as the path. It also covers query
      // encoding: the key `k 2&x` has to travel as `k%202%26x`, or its `&` would start another
      // parameter.
      expect(fake.sent()).toEqual([sent]);
      expect(fake.requests[0]?.body).toEqual(body);
    },
  );

  it('send the access token, and the refresh token to its exchange only', async () => {
    // This exchange passes its second argument in the token position of `Put`, where `request`
    // puts the access token.
    const renewal = run(() => okAnswer({ access_token: 'a' }), exchangeRefreshToken, 4, 'nvr.x');
    await renewal.done;
    expect(renewal.fake.requests[0]?.token).toBe('nvr.x');
    // `auth` holds a refresh token too, so getting `access` here shows which of the two `request`
    // picks.
    const page = run(() => okAnswer({ topics: [] }), fetchTopicsPage, auth, null);
    await page.done;
    expect(page.fake.requests[0]?.token).toBe('access');
  });

  // The casts put texts where the types ask for numbers, so that the check made at run time is
  // reached. `isServiceId` also turns down `NaN`, which is no integer, and 0, which is not above
  // zero. A text such as `12/../../x` would otherwise become part of the path.
  it.each<[string, () => ReturnType<typeof run>]>([
    ['signed out', () => run(() => okAnswer({ topics: [] }), fetchTopicsPage, signedOut, null)],
    ['no peer', () => run(() => okAnswer({}), createTopicWith, auth, Number.NaN)],
    ['a text topic id', () => run(() => okAnswer({}), deleteTopic, auth, '12/../../x' as unknown as number)],
    [
      'a pending message as read mark',
      () => run(() => okAnswer({}), putReadReceipt, auth, 9, 'local-1' as unknown as number),
    ],
    ['a zero user', () => run(() => okAnswer({}), exchangeRefreshToken, 0, 'nvr.x')],
  ])('send nothing with an id that is not one (%s), and raise the internal error', async (_name, start) => {
    const { done, fake } = start();
    await expect(done).rejects.toEqual(APIError.internalError.object);
    // The ids are checked while the path or body is built, before the HTTP call is yielded, so the
    // fake must have recorded nothing.
    expect(fake.requests).toEqual([]);
  });

  it('raise the service error record of a refusal as it came', async () => {
    // `dataOf` raises the JSON of a failed answer unchanged, so callers can still read the
    // service's own code and status from it.
    const refusal = errorAnswer('ERR_TOPIC_NOT_FOUND', 404);
    await expect(run(() => refusal, deleteTopic, auth, 12).done).rejects.toEqual(refusal.json);
  });

  // These answers succeed as HTTP but their conversion gives null, which `dataOf` turns into the
  // server fault. The upload cases each change one field of a grant for `image/jpeg` and 10 bytes:
  // size 11, type `audio/aac`, or an empty link.
  it.each<[string, () => ReturnType<typeof run>]>([
    ['a page without topics', () => run(() => okAnswer({ last_key: null }), fetchTopicsPage, auth, null)],
    ['a history page without messages', () => run(() => okAnswer(null), fetchHistoryPage, auth, 9, null)],
    [
      'an exchange without token',
      () => run(() => okAnswer({ access_token: '' }), exchangeRefreshToken, 4, 'nvr.x'),
    ],
    ['a creation without topic', () => run(() => okAnswer({ with_id: 7 }), createTopicWith, auth, 7)],
    [
      'a sent message without id',
      () =>
        run(
          () => okAnswer({ message: { text: 'x' } }),
          postMessage,
          auth,
          9,
          { type: 'text/plain', payload: {} },
          undefined,
        ),
    ],
    [
      'an upload link of another size',
      () =>
        run(
          () => okAnswer({ url: 'u', file_size: 11, mime_type: 'image/jpeg' }),
          requestUploadLink,
          auth,
          'image/jpeg',
          10,
        ),
    ],
    [
      'an upload link of another type',
      () =>
        run(
          () => okAnswer({ url: 'u', file_size: 10, mime_type: 'audio/aac' }),
          requestUploadLink,
          auth,
          'image/jpeg',
          10,
        ),
    ],
    [
      'an empty upload link',
      () =>
        run(
          () => okAnswer({ url: '', file_size: 10, mime_type: 'image/jpeg' }),
          requestUploadLink,
          auth,
          'image/jpeg',
          10,
        ),
    ],
    ['a renewal without link', () => run(() => okAnswer({}), renewMediaLink, auth, 'u')],
    ['a user lookup without users', () => run(() => okAnswer({ users: 'none' }), findUsers, auth, 'x')],
  ])('raise the server fault for %s', async (_name, start) => {
    await expect(start().done).rejects.toEqual(APIError.serverError.object);
  });

  it('leave the session id out while there is none', async () => {
    // `postMessage` adds `session_id` when it has a non-empty session id; otherwise the body holds
    // the content alone.
    const { done, fake } = run(
      () => okAnswer({ message }),
      postMessage,
      auth,
      9,
      { type: 'text/plain', payload: { text: 'Hi' } },
      undefined,
    );
    await done;
    expect(fake.requests[0]?.body).toEqual({ content: { type: 'text/plain', payload: { text: 'Hi' } } });
  });
});
