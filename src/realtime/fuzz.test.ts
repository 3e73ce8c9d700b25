// Random and mutated frames from the live channel: read by the client and acted on by the workers
// without an uncaught failure, every frame dropped reported once, and the store consistent after.
import { describe, expect, it } from 'vitest';

import { byPath, fakeHttpClient, okAnswer, sessionAnswer } from '../api/testing/fakeHttpClient';
import { rootSaga } from '../app/rootSaga';
import { ActionType, login, setAuthData, setupSocket, type AppAction } from '../store/actions';
import { serverImageMessage, serverMessage, serverTopic } from '../store/testing/exampleData';
import { storeProblems } from '../store/testing/invariants';
import { settle, withFakeTimeAndCapturedReports } from '../testing/fakeTime';
import {
  forEachCase,
  fuzzSeed,
  mutate,
  mutateText,
  seededRandom,
  withSeed,
  type Random,
} from '../testing/fuzz';
import { recordingStore } from '../testing/recordingStore';
import { SocketClient } from './SocketClient';
import { fakeSocketFactory, serviceLikeResponder } from './testing/fakeSocket';

/** Packets as the service sends them to user 1, the starting points of the mutations. */
const REAL_PACKETS: readonly unknown[] = [
  { id: 'authenticate socket', status: 200, data: { session_id: 'session-1', user_id: 1 } },
  { id: 'authenticate socket', err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 },
  {
    id: 'listen peer 2',
    status: 200,
    data: { user_id: 1, peer_id: 7, is_online: true },
    meta: { peer_id: 7 },
  },
  { id: 'listen peer 2', err: 'ERR_NOT_FOUND', status: 404, meta: { peer_id: 7 } },
  { id: 'unlisten peer 2', status: 200, data: { user_id: 1, peer_id: 7 }, meta: { peer_id: 7 } },
  { message: serverMessage({ seq_id: 51, topic_id: 10 }) },
  { message: serverImageMessage({ seq_id: 52, topic_id: 10 }) },
  { message: serverMessage({ seq_id: 3, topic_id: 11, from_id: 1, peer_id: 8, topic_title: 'Omar' }) },
  { reads: { topic_id: 10, last_read: 51 } },
  { presence: { what: 'typing', topic_id: 10, from_id: 7 } },
  { presence: { what: 'stop_typing', topic_id: 10, from_id: 7 } },
  { presence: { what: 'online', from_id: 7 } },
  { presence: { what: 'blocked', topic_id: 10 } },
  { err: 'ERR_INTERNAL_SERVER_ERROR', status: 500 },
];

/**
 * The kinds presenceNotice has a case for. The two lists have to agree: a kind handled there but
 * left out here would count as ignored on purpose, and losing its packet without a report would
 * then pass the test.
 */
const KNOWN_PRESENCE = ['typing', 'stop_typing', 'online', 'offline', 'blocked', 'unblocked'];
/**
 * The same texts as the values of SocketRequestID, written out by hand, so a changed id has to be
 * changed here as well.
 */
const KNOWN_IDS = ['authenticate socket', 'listen peer 2', 'unlisten peer 2'];

/** One frame: a real packet, mutated as a value or as text, or one of them repeated as is. */
function randomFrame(random: Random): string {
  const packet = random.pick(REAL_PACKETS);
  // One roll decides both questions: below 0.15 the packet is sent as it is, from 0.15 up to 0.85
  // only its value is mutated, and from 0.85 on the mutated value's text is damaged too. That
  // makes about 15, 70 and 15 percent of the frames.
  const roll = random.next();
  if (roll < 0.15) {
    return JSON.stringify(packet);
  }
  // JSON.stringify returns undefined, not a string, when the mutated value is undefined. The
  // fallback keeps the frame a string, one that does not parse as JSON.
  const mutated = JSON.stringify(mutate(packet, random)) ?? 'undefined';
  return roll < 0.85 ? mutated : mutateText(mutated, random);
}

/** A packet the client knows and leaves alone on purpose: a presence notice of a kind it does not show. */
function isIgnoredOnPurpose(frame: string): boolean {
  let packet: unknown;
  try {
    packet = JSON.parse(frame);
  } catch {
    // Text that does not parse has to be reported as unreadable, so it is not among the frames
    // ignored on purpose.
    return false;
  }
  if (typeof packet !== 'object' || packet === null || Array.isArray(packet)) {
    return false;
  }
  const record = packet as Record<string, unknown>;
  const presence = record.presence;
  // Follows the order of actionForPacket, where a known id, `message` and `reads` are looked at
  // before `presence`. For example { presence: { what: 'waving' } } may pass silently, but the
  // same packet with a `reads` key is judged by its reads, and a presence that is an array or null
  // has to be reported.
  return (
    !KNOWN_IDS.includes(record.id as string) &&
    !Object.hasOwn(record, 'message') &&
    !Object.hasOwn(record, 'reads') &&
    typeof presence === 'object' &&
    presence !== null &&
    !Array.isArray(presence) &&
    !KNOWN_PRESENCE.includes((presence as Record<string, unknown>).what as string)
  );
}

/**
 * The two texts actionForFrame reports when it drops a frame. Its other reports come along with a
 * failure action, so they must not be counted as drops.
 */
const DROP_REPORTS = ['Unreadable incoming ws frame', 'Unhandled incoming ws packet'];

const captured = withFakeTimeAndCapturedReports();

describe('the client, frame by frame', () => {
  it('turns 10,000 random frames into actions or single reports, never a throw', async () => {
    // The responder answers nothing, and the test hands its frames straight to handleIncoming, so
    // each change in the two lists comes from the frame just given.
    const sockets = fakeSocketFactory(() => undefined);
    const reports: string[] = [];
    const client = new SocketClient({ connect: sockets.factory, report: (text) => reports.push(text) });
    // User 1 is the user_id in the real presence answers. With another user here they would be
    // taken for unrelated answers, and the accepting branch would hardly be reached.
    client.credentials({ access_token: 'good', user_id: 1 });
    const emitted: AppAction[] = [];
    client.subscribe((action) => emitted.push(action));

    await forEachCase(10_000, (random) => {
      const frame = randomFrame(random);
      // The lists grow over the whole run, so what one frame caused is the difference between the
      // lengths before and after it.
      const reportsBefore = reports.length;
      const emittedBefore = emitted.length;
      client.handleIncoming(frame);
      const made = reports.slice(reportsBefore);
      const acted = emitted.length - emittedBefore;
      const drops = made.filter((text) => DROP_REPORTS.includes(text)).length;
      const context = `frame ${frame.slice(0, 300)}; reports ${JSON.stringify(made)}`;
      // handleIncoming catches what actionForFrame throws and reports it with this text, so a
      // throw shows up here and not as an exception in the test.
      expect(made, context).not.toContain('Failed to handle incoming ws frame');
      expect(acted, context).toBeLessThanOrEqual(1);
      // An action rules out a drop report. Without an action there must be exactly one, unless the
      // packet is a presence kind left alone on purpose. Other reports may accompany an action, as
      // for an authentication answer without a session id.
      if (acted === 1) {
        expect(drops, context).toBe(0);
      } else if (!isIgnoredOnPurpose(frame)) {
        expect(drops, context).toBe(1);
      }
    });
  });

  it('reports frames that are no text, or text of no packet, once each', () => {
    const sockets = fakeSocketFactory(() => undefined);
    const reports: string[] = [];
    const client = new SocketClient({ connect: sockets.factory, report: (text) => reports.push(text) });
    // The first four are no strings and stop at the type check, the empty string fails to parse,
    // and the last four parse but are no known packet. Each of the nine must give one report.
    const frames: unknown[] = [new ArrayBuffer(4), undefined, null, 7, '', '[]', '"text"', '{}', '{"id":5}'];
    for (const frame of frames) {
      client.handleIncoming(frame);
    }
    expect(reports).toHaveLength(frames.length);
    expect(reports.every((text) => DROP_REPORTS.includes(text))).toBe(true);
  });
});

/** Mutated topic and history pages, so that the catch-ups the frames cause read junk too. */
function junkService(random: Random) {
  // The answers are built by functions, so each request draws a new mutation. They use the same
  // generator as the frames, which lets one seed cover both.
  const topicsPage = () =>
    okAnswer(
      mutate(
        {
          topics: [serverTopic({ topic_id: 10 }), serverTopic({ topic_id: 11, with_id: 8 })],
          last_key: null,
        },
        random,
      ),
    );
  const historyPage = () =>
    okAnswer(mutate({ messages: [serverMessage({ seq_id: 50, topic_id: 10 })], last_key: 0 }, random));
  const topicAnswer = () => okAnswer(mutate(serverTopic({ topic_id: 10 }), random));
  // The session request is the one answer left unmutated, so renewing the token can succeed and
  // the run does not end in a sign-out for want of a session.
  return fakeHttpClient(
    byPath({ 'PUT chat/sessions/1': sessionAnswer('good') }, (request) => {
      // Matches a path that ends in /topics or goes on with a query. A path like
      // /topics/10/messages does not match and falls through to the history page below.
      if (request.method === 'GET' && /\/topics(\?|$)/.test(request.path)) {
        return topicsPage();
      }
      if (request.method === 'GET' && request.path.includes('/messages')) {
        return historyPage();
      }
      if (request.method === 'POST' && request.path.endsWith('/topics')) {
        return topicAnswer();
      }
      return okAnswer(random.chance(0.5) ? {} : mutate({ unreads: 2 }, random));
    }),
  );
}

describe('the workers under random frames', () => {
  it('keep the store consistent through 10,000 random frames', async () => {
    // The seed is drawn by hand because a single store lives through the whole run, so a failure
    // depends on the frames before it. withSeed adds the seed to the error, so the run can be
    // repeated.
    const seed = fuzzSeed();
    const random = seededRandom(seed);
    const sockets = fakeSocketFactory(serviceLikeResponder);
    const live = recordingStore(rootSaga, { socket: sockets.factory, http: junkService(random).http });
    live.store.dispatch(login('refresh.token', 1));
    live.store.dispatch(setAuthData({ access_token: 'good', expires: '2100-01-01T00:00:00Z', user_id: 1 }));
    live.store.dispatch(setupSocket());
    // Gives the workers time to set up the socket. The check of socket_id below makes sure the
    // frames reach an authenticated session.
    await settle(5);
    try {
      expect(live.store.getState().auth.socket_id).toBe('session-1');
      // 100 batches of 100 frames. Within a batch nothing is awaited, so the workers meet a burst
      // of frames; the store is checked only after they have had time to settle.
      for (let batch = 0; batch < 100; batch += 1) {
        for (let index = 0; index < 100; index += 1) {
          sockets.connection.receive(randomFrame(random));
        }
        await settle(600);
        expect(storeProblems(live.store.getState()), `after batch ${batch}`).toEqual([]);
      }
      expect(captured.texts()).not.toContain('Failed to dispatch socket event');
      // Guards against an empty success: if no frame had become a message, the consistency checks
      // would prove little.
      expect(live.count(ActionType.addNewMessage)).toBeGreaterThan(0);
    } catch (error) {
      throw withSeed(error, seed);
    } finally {
      // Stops the workers on failure too, so they do not run on after the test.
      live.rootTask?.cancel();
    }
  });
});
