/*
 * Drives the running service through its HTTP API and a socket to pin down which error each
 * refused request gets. The first group runs a shared endpoint table against a wrong user, a wrong
 * conversation and a missing token. The second runs one request, or a short sequence, per named
 * error and compares its name and status. Both groups use the service and token prepared in
 * beforeAll, so requests are built inside functions that run only once a case starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningService } from '../index';
import { accessToken, call, closeAll, start, TestSocket, user } from './harness';

// One seeded service for the whole file: each case reads or is refused, none changes what the
// others rely on (the deletion case works on its own conversation).
let running: RunningService;
let tokenOfFirst: string;
let othersTopic: number;

beforeAll(async () => {
  running = await start();
  tokenOfFirst = await accessToken(running, user(running, 0));
  // A conversation of the second and third users, which the first user is not in.
  othersTopic = running.service.topics.between(2, 3)?.id ?? 0;
});
afterAll(closeAll);

const text = { content: { type: 'text/plain', payload: { text: 'hi' } } };

/**
 * The path is a function so that one row can serve the caller's own id, another user's id and
 * different topics, and because the topic id is not known until beforeAll has run.
 */
type Endpoint = [method: string, path: (me: number, topic: number) => string, body?: unknown];

/**
 * The bodies are filled in so that a refusal can be put down to access rather than to an empty
 * request. Rows that ignore the topic argument drop out of the conversation test below.
 */
const ENDPOINTS: Endpoint[] = [
  ['GET', (me) => `chat/users/${me}/topics`],
  ['POST', (me) => `chat/users/${me}/topics`, { type: 'p2p', with_id: 5 }],
  ['DELETE', (me, topic) => `chat/users/${me}/topics/${topic}`],
  ['PUT', (me) => `chat/users/${me}/blocked/5`, { reason: 'x' }],
  ['DELETE', (me) => `chat/users/${me}/blocked/5`],
  ['GET', (me) => `chat/users/${me}/unreads`],
  ['GET', (me, topic) => `chat/users/${me}/topics/${topic}/messages?dont_mark_reads=true`],
  ['POST', (me, topic) => `chat/users/${me}/topics/${topic}/messages`, text],
  ['PUT', (me, topic) => `chat/users/${me}/topics/${topic}/messages`, { last_read: 1 }],
  ['POST', (me, topic) => `chat/users/${me}/topics/${topic}`, { what: 'typing', start: true }],
];

/**
 * Compared with toEqual, so an answer that also carried data would fail the case.
 */
const FORBIDDEN = { err: 'ERR_FORBIDDEN_ACCESS', status: 403 };

describe('access checks', () => {
  it.each(ENDPOINTS)('%s %s as another user answers ERR_FORBIDDEN_ACCESS', async (method, path, body) => {
    // User 2 does belong to this conversation, so the refusal has to come from the token being
    // user 1's, not from membership.
    const answer = await call(running, method, path(2, othersTopic), { token: tokenOfFirst, body });
    expect(answer.json).toEqual(FORBIDDEN);
  });

  // The 7 is only a probe: a row is kept if the topic id it is given shows up in its path. That
  // leaves the five rows that address a single conversation; the topic list, block and unread rows
  // fall away.
  it.each(ENDPOINTS.filter(([, path]) => path(1, 7).includes('/topics/7')))(
    '%s %s on a conversation of other users answers ERR_FORBIDDEN_ACCESS',
    async (method, path, body) => {
      // Now the user in the path matches the token, which leaves membership of the conversation as
      // the thing being refused.
      const answer = await call(running, method, path(1, othersTopic), { token: tokenOfFirst, body });
      expect(answer.json).toEqual(FORBIDDEN);
    },
  );

  it('checks membership before the body, so a bad body tells nothing about others’ topics', async () => {
    // The content is a string where a record belongs. If the body were checked first, the answer
    // would be about the body instead of access.
    const answer = await call(running, 'POST', `chat/users/1/topics/${othersTopic}/messages`, {
      token: tokenOfFirst,
      body: { content: 'not a record' },
    });
    expect(answer.json).toEqual(FORBIDDEN);
  });

  // The three added rows have no user id in their path, so the wrong-user test cannot use them,
  // yet they still need a token. The cast makes the mixed list fit the tuple type.
  it.each([
    ...ENDPOINTS,
    ['GET', () => 'chat/users?usernames=a'],
    ['POST', () => 'chat/uploads', { mime_type: 'image/jpeg', file_size: 5 }],
    ['PUT', () => 'chat/uploads', { url: 'x' }],
  ] as Endpoint[])('%s %s without a token answers ERR_INVALID_ACCESS_TOKEN', async (method, path, body) => {
    // The path also names a conversation user 1 is not in, so this shows the missing token being
    // reported ahead of the membership refusal.
    const answer = await call(running, method, path(1, othersTopic), { body });
    expect(answer.json).toEqual({ err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 });
  });
});

describe('named errors', () => {
  // Each request is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has set the service and token.
  const cases: [string, number, () => Promise<unknown>][] = [
    [
      'ERR_BAD_REQUEST',
      400,
      async () =>
        (await call(running, 'POST', 'chat/users/1/topics', { token: tokenOfFirst, body: '{"type":' })).json,
    ],
    [
      'ERR_INVALID_ACCESS_TOKEN',
      401,
      async () => (await call(running, 'GET', 'chat/users/1/unreads', { token: 'stale' })).json,
    ],
    [
      'ERR_INVALID_REFRESH_TOKEN',
      401,
      async () => (await call(running, 'PUT', 'chat/sessions/1', { token: 'nvr.x' })).json,
    ],
    [
      'ERR_FORBIDDEN_ACCESS',
      403,
      async () => (await call(running, 'GET', 'chat/users/2/unreads', { token: tokenOfFirst })).json,
    ],
    [
      'ERR_BLOCKED',
      403,
      async () => {
        // The seed says which peer is blocked; the message itself is the same valid text used
        // elsewhere, so only the block can be at fault.
        const topic = running.service.topics.between(1, running.seeded?.blockedPeerId ?? 0)?.id ?? 0;
        return (
          await call(running, 'POST', `chat/users/1/topics/${topic}/messages`, {
            token: tokenOfFirst,
            body: text,
          })
        ).json;
      },
    ],
    [
      'ERR_TOPIC_NOT_FOUND',
      404,
      async () =>
        (await call(running, 'GET', 'chat/users/1/topics/99999/messages', { token: tokenOfFirst })).json,
    ],
    [
      'ERR_MISSING_SUBSCRIPTION',
      404,
      async () => {
        // This conversation loses user 1's subscription here, so no other case should depend on
        // it.
        const topic = running.service.topics.between(1, 46)?.id ?? 0;
        // The topic has to exist and then be deleted by the user: an unknown topic would give
        // ERR_TOPIC_NOT_FOUND, which is also a 404.
        await call(running, 'DELETE', `chat/users/1/topics/${topic}`, { token: tokenOfFirst });
        return (
          await call(running, 'POST', `chat/users/1/topics/${topic}/messages`, {
            token: tokenOfFirst,
            body: text,
          })
        ).json;
      },
    ],
    [
      'ERR_OUT_OF_SEQUENCE',
      409,
      async () => {
        const socket = await TestSocket.open(running);
        // This case sends the listen request without any earlier request of its own on the socket,
        // and expects it to be refused as too early.
        const answer = await socket.request(
          { listen: { id: 'listen peer 2', peer_id: 2 }, meta: { peer_id: 2 } },
          'listen peer 2',
        );
        // Only the two compared fields are picked out, as any further field in the socket's answer
        // would make toEqual fail.
        return { err: answer.err, status: answer.status };
      },
    ],
    [
      'ERR_INVALID_LAST_READ',
      409,
      async () => {
        // The topic is one user 1 may read and the body is well formed, so the refusal concerns
        // the number 10,000 itself.
        const topic = running.seeded?.showcaseTopicId ?? 0;
        return (
          await call(running, 'PUT', `chat/users/1/topics/${topic}/messages`, {
            token: tokenOfFirst,
            body: { last_read: 10_000 },
          })
        ).json;
      },
    ],
    [
      'ERR_FILE_TOO_LARGE',
      413,
      async () =>
        (
          await call(running, 'POST', 'chat/uploads', {
            token: tokenOfFirst,
            body: { mime_type: 'image/jpeg', file_size: 1e9 },
          })
        ).json,
    ],
    [
      'ERR_RANGE_NOT_SATISFIABLE',
      416,
      async () => {
        const topic = running.seeded?.showcaseTopicId ?? 0;
        // The file's address is known only from a message, so the page is read first;
        // dont_mark_reads asks the service to leave the read position alone.
        const page = await call(
          running,
          'GET',
          `chat/users/1/topics/${topic}/messages?dont_mark_reads=true`,
          {
            token: tokenOfFirst,
          },
        );
        // Relies on the seed putting a voice message on this page of the showcase topic.
        const voice = (
          page.json as { data: { messages: { content: { type: string; payload: { url?: string } } }[] } }
        ).data.messages.find((message) => message.content.type === 'audio/aac');
        // The range starts at byte 99,999,999 and has no end, so it can be met only by a file
        // longer than that. The URL is fetched as given, without the access token.
        const answer = await fetch(voice?.content.payload.url ?? '', {
          headers: { Range: 'bytes=99999999-' },
        });
        return (await answer.json()) as unknown;
      },
    ],
    ['ERR_NOT_FOUND', 404, async () => (await call(running, 'GET', 'chat/nothing-here')).json],
    [
      'ERR_METHOD_NOT_ALLOWED',
      405,
      async () => (await call(running, 'PATCH', 'chat/users/1/topics', { token: tokenOfFirst })).json,
    ],
  ];

  it.each(cases)('%s comes with status %i', async (err, status, run) => {
    // The match is exact on both fields, which separates errors that share a status, such as the
    // two 409 cases.
    expect(await run()).toEqual({ err, status });
  });
});
