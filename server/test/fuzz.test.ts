// Random requests and frames from one signed-in user: the service keeps answering, never with a
// server error, and never shows or changes what belongs to other users only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { forEachCase, fuzzSeed, JUNK_VALUES, mutate, mutateText, type Random } from '../../src/testing/fuzz';
import type { RunningService } from '../index';
import { accessToken, call, closeAll, dataOf, start, TestSocket, user, type Answer } from './harness';

/**
 * One service serves both tests, so what the random requests change is still there when the random
 * frames run.
 */
let running: RunningService;
let tokenOfA: string;
let tokenOfB: string;
/** The conversation of B and C, which A is not in. */
let othersTopic: number;
/**
 * A marker searched for as a substring, so that it is found at any depth of an answer or packet.
 */
const SECRET = `only-for-b-and-c-${fuzzSeed()}`;

const A = 1;
const B = 2;

// The order matters: tokens need the running service, and the marker can be posted only once B's
// token and the conversation id are known. Seeded users 0 and 1 must have the ids in A and B,
// because the tokens are used on paths with those ids.
beforeAll(async () => {
  running = await start();
  tokenOfA = await accessToken(running, user(running, 0));
  tokenOfB = await accessToken(running, user(running, 1));
  othersTopic = running.service.topics.between(2, 3)?.id ?? 0;
  // The fallback 0 fails here; otherwise the tests would run against a conversation that does not
  // exist and prove nothing.
  expect(othersTopic).toBeGreaterThan(0);
  dataOf(
    await call(running, 'POST', `chat/users/${B}/topics/${othersTopic}/messages`, {
      token: tokenOfB,
      body: { content: { type: 'text/plain', payload: { text: SECRET } } },
    }),
  );
});
afterAll(closeAll);

/** What B sees of the conversations that A is not in. */
async function viewOfB(): Promise<unknown> {
  // Called before and after the random requests, and the two results are compared as a whole.
  const list = dataOf<{ topics: Array<{ topic_id: number; with_id: number }> }>(
    await call(running, 'GET', `chat/users/${B}/topics`, { token: tokenOfB }),
  );
  // Conversations with A are left out, because A may rightly change them.
  const own = list.topics.filter((topic) => topic.with_id !== A);
  // Histories are read with dont_mark_reads, so that taking the view does not itself alter what
  // the next view shows.
  const histories = await Promise.all(
    own.map(async (topic) =>
      dataOf(
        await call(running, 'GET', `chat/users/${B}/topics/${topic.topic_id}/messages?dont_mark_reads=true`, {
          token: tokenOfB,
        }),
      ),
    ),
  );
  return { own, histories };
}

const text = { content: { type: 'text/plain', payload: { text: 'hi' } } };
const image = {
  content: {
    type: 'image/jpeg',
    payload: { url: 'http://x/storage/k', width: 10, height: 10, file_size: 5 },
  },
};

/**
 * Without a third element the request goes out with no body, whatever the dice say.
 */
type Template = [method: string, path: string, body?: unknown];

// The service's endpoints with :me, :topic and :peer filled in at random.
const TEMPLATES: readonly Template[] = [
  ['GET', 'chat/users/:me/topics'],
  ['GET', 'chat/users/:me/topics?last_key=:topic'],
  ['POST', 'chat/users/:me/topics', { type: 'p2p', with_id: 3 }],
  ['DELETE', 'chat/users/:me/topics/:topic'],
  ['PUT', 'chat/users/:me/blocked/:peer', { reason: 'spam' }],
  ['DELETE', 'chat/users/:me/blocked/:peer'],
  ['GET', 'chat/users/:me/unreads'],
  ['GET', 'chat/users/:me/topics/:topic/messages?dont_mark_reads=true'],
  ['GET', 'chat/users/:me/topics/:topic/messages?last_key=:peer&dont_mark_reads=true'],
  ['POST', 'chat/users/:me/topics/:topic/messages', text],
  ['POST', 'chat/users/:me/topics/:topic/messages', image],
  ['PUT', 'chat/users/:me/topics/:topic/messages', { last_read: 1 }],
  ['POST', 'chat/users/:me/topics/:topic', { what: 'typing', start: true }],
  ['GET', 'chat/users?usernames=:peer'],
  ['POST', 'chat/uploads', { mime_type: 'image/jpeg', file_size: 10 }],
  ['PUT', 'chat/uploads', { url: 'http://127.0.0.1/storage/:topic' }],
  ['GET', 'storage/:topic'],
  ['GET', 'ads?ids=:peer'],
  ['PUT', 'chat/sessions/:me', undefined],
  ['POST', 'chat/sessions', { type: 'old_token', old_token: ':peer' }],
];

/**
 * Includes 1e309, which JavaScript parses to Infinity, 9007199254740993, which is 2^53 + 1 and has
 * no exact number value, and an empty text, which leaves an empty path segment.
 */
const JUNK_IDS = ['0', '-1', '1e309', 'NaN', '..', '%2e%2e%2f', '%00', 'سارة', '9007199254740993', '1.5', ''];

// Headers carry bytes only: the junk texts that are plain ASCII.
const HEADER_JUNK = JUNK_VALUES.filter(
  (value): value is string => typeof value === 'string' && /^[\x20-\x7e]*$/.test(value),
);

/**
 * Shares: 40% A's own conversations, 20% the one A is not in, 20% small plain ids, 20% junk. A
 * roll of 0.55, for example, gives othersTopic.
 */
function idFor(random: Random, own: () => number[]): string {
  const roll = random.next();
  if (roll < 0.4) {
    // The list is fetched anew for each pick, since earlier requests may have created or deleted
    // conversations. If the pick is undefined, 1 is used.
    return String(random.pick(own()) ?? 1);
  }
  if (roll < 0.6) {
    return String(othersTopic);
  }
  if (roll < 0.8) {
    return String(random.pick([A, B, 3, 4, 999]));
  }
  return random.pick(JUNK_IDS);
}

/**
 * Most choices lean towards valid requests, so that many cases get past the first checks and reach
 * the deeper code.
 */
function randomRequest(random: Random, ownTopics: () => number[]) {
  const [method, template, body] = random.pick(TEMPLATES);
  // A string pattern replaces only its first match, so a template may hold each placeholder once
  // at most.
  const path = template
    .replace(':me', random.chance(0.8) ? String(A) : idFor(random, ownTopics))
    .replace(':topic', idFor(random, ownTopics))
    .replace(':peer', idFor(random, ownTopics));
  // Below 0.2 the body stays as it is, from there to 0.8 its values are changed, and above that
  // its JSON text is damaged. A roll of 0.85 gives a string, which `call` sends unchanged, so
  // broken JSON really reaches the service.
  const roll = random.next();
  const sentBody =
    body === undefined || roll < 0.2
      ? body
      : roll < 0.8
        ? mutate(body, random)
        : mutateText(JSON.stringify(body), random);
  const token = random.chance(0.9) ? tokenOfA : random.pick(HEADER_JUNK);
  // `call` sets its JSON content type only where none is given, so this one wins.
  const headers: Record<string, string> = random.chance(0.1) ? { 'Content-Type': 'text/plain' } : {};
  const sentMethod = random.chance(0.03) ? random.pick(['PATCH', 'HEAD', 'OPTIONS']) : method;
  // fetch sends no body with GET or HEAD.
  const withBody = sentMethod === 'GET' || sentMethod === 'HEAD' ? undefined : sentBody;
  // The result doubles as the options of `call`, which reads token, body and headers from it.
  return { method: sentMethod, path, body: withBody, token, headers };
}

/** A's own conversations as the service holds them. */
const ownTopicsOfA = () => running.service.topics.ofUser(A).map((topic) => topic.id);

function leaks(answer: Answer): boolean {
  // JSON.stringify gives undefined for an undefined value, which counts as no leak.
  return JSON.stringify(answer.json)?.includes(SECRET) ?? false;
}

describe('random requests of one user', () => {
  it('are all answered without a server error, and reveal or change nothing of other users', async () => {
    // Taken after beforeAll posted the marker, so the compared histories include it.
    const before = await viewOfB();
    await forEachCase(1500, async (random) => {
      const request = randomRequest(random, ownTopicsOfA);
      const answer = await call(running, request.method, request.path, request);
      // Shown when an expectation fails; long bodies and answers are cut to 200 and 300
      // characters.
      const context = `${request.method} ${request.path} ${JSON.stringify(request.body)?.slice(0, 200)} → ${answer.status} ${JSON.stringify(answer.json)?.slice(0, 300)}`;
      // Refusals in the 400 range are expected for junk; only server errors fail.
      expect(answer.status, context).toBeLessThan(500);
      expect(leaks(answer), context).toBe(false);
    });
    expect(await viewOfB()).toEqual(before);
    // A's list holds only A's conversations.
    const listed = dataOf<{ topics: Array<{ topic_id: number }> }>(
      await call(running, 'GET', `chat/users/${A}/topics`, { token: tokenOfA }),
    ).topics.map((topic) => topic.topic_id);
    expect(listed).not.toContain(othersTopic);
    // Checked against the service's own records. An id the service does not know gives undefined
    // and fails too.
    expect(listed.every((id) => running.service.topics.get(id)?.members.includes(A))).toBe(true);
  });
});

/**
 * Starting points for the random changes. The text "token" is swapped for A's real token just
 * before sending.
 */
const REAL_FRAMES: readonly unknown[] = [
  { auth: { id: 'authenticate socket', access_token: 'token' } },
  { listen: { id: 'listen peer 2', peer_id: B }, meta: { peer_id: B } },
  { unlisten: { id: 'unlisten peer 2', peer_id: B }, meta: { peer_id: B } },
  { listen: { id: 'listen peer 2', peer_id: 3 }, meta: { peer_id: 3 } },
];

describe('random frames of one user', () => {
  it('leave the socket answering, and bring nothing of other users', async () => {
    const { socket } = await TestSocket.signedIn(running, tokenOfA);
    await forEachCase(1500, (random) => {
      const packet = random.pick(REAL_FRAMES);
      // A change may turn the whole packet into undefined, for which JSON.stringify gives no text;
      // 'null' is sent then.
      const frame = random.chance(0.7)
        ? (JSON.stringify(mutate(packet, random)) ?? 'null')
        : mutateText(JSON.stringify(packet), random);
      // A frame may sign the socket in again: with A's token, never anyone else's.
      socket.send(frame.replace('"token"', JSON.stringify(tokenOfA)));
    });
    // Waits for the answer to one last frame, which also proves that the socket still answers
    // after all the junk.
    await socket.settle();
    // Posted while A's socket is open, after random listen frames that may have asked for
    // anything.
    dataOf(
      await call(running, 'POST', `chat/users/${B}/topics/${othersTopic}/messages`, {
        token: tokenOfB,
        body: { content: { type: 'text/plain', payload: { text: `${SECRET} again` } } },
      }),
    );
    // Without this second round trip, a packet wrongly sent to A could arrive after the check
    // below and go unnoticed.
    await socket.settle();
    expect(JSON.stringify(socket.packets)).not.toContain(SECRET);
    // A packet without a status gives NaN, which is never >= 500, so it passes.
    expect(socket.packets.some((packet) => Number(packet.status) >= 500)).toBe(false);
  });
});
