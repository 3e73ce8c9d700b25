// Typing notices: the user's, sent under the 500 ms throttle and never shown when refused, and the
// peer's, which expire when no "stop_typing" comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { testClock } from '../../api/testing/testClock';
import {
  errorAnswer,
  fakeHttpClient,
  inTurn,
  okAnswer,
  type FakeAnswer,
  type FakeHttp,
} from '../../api/testing/fakeHttpClient';
import type { WorkerContext } from '../../api/workerContext';
import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import * as actions from '../../store/actions';
import { ActionType } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { settle } from '../../testing/fakeTime';
import { recordingStore, type RecordingStore } from '../../testing/recordingStore';
import { receiptsRoot } from './testing/receiptsRoot';
import { TYPING_NOTICE_LIFETIME_MS } from './typingExpiry';

let recorded: RecordingStore;
let fake: FakeHttp;
let reports: CapturedMessages;

const accepting: FakeAnswer = ({ body }) =>
  okAnswer({ topic_id: 10, typing: (body as { start: boolean }).start });

/** Topics 10 and 20 with their peers, and topic 30 whose peer is blocked. */
function start(answer: FakeAnswer = accepting, context: Partial<WorkerContext> = {}) {
  fake = fakeHttpClient(answer);
  // The context is spread last, so a test can add to the workers' surroundings, as the clock test
  // does, or replace the client given here.
  recorded = recordingStore(receiptsRoot, { http: fake.http, ...context });
  recorded.dispatch(actions.setAuthData({ user_id: 1, access_token: 'access' }));
  recorded.dispatch(
    actions.storeTopics([
      eg.serverTopic({ topic_id: 10 }),
      eg.serverTopic({ topic_id: 20, title: 'Omar', with_id: 8 }),
      eg.serverTopic({ topic_id: 30, title: 'Huda', with_id: 9, is_muted: true }),
    ]),
  );
  // Leaves out the setup actions, because several tests compare the complete list of recorded
  // types.
  recorded.actions.length = 0;
}

/** The notices sent, as "topic:start". */
const sent = () =>
  fake.requests.map(
    ({ path, body }) => `${/topics\/(\d+)$/.exec(path)?.[1]}:${String((body as { start: boolean }).start)}`,
  );

/**
 * Lists the topics shown as typing in the fixed order 10, 20, 30, whatever order their notices
 * came in; a topic without a row counts as not typing.
 */
const typingIn = () =>
  [10, 20, 30].filter((id) => recorded.store.getState().db.Topics.rows.get(id)?.typing === true);

beforeEach(() => {
  vi.useFakeTimers();
  reports = captureMessages();
  start();
});

afterEach(() => {
  // expireTypingNotices loops until it is cancelled, so without this its channel and timers would
  // outlive the test.
  recorded.rootTask?.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('typing', () => {
  it('tells the service that the user started and stopped typing', async () => {
    recorded.dispatch(actions.typingTo(10, true));
    await settle();
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        path: 'chat/users/1/topics/10',
        body: { what: 'typing', start: true },
        token: 'access',
      },
    ]);
    // Lets the 500 ms window of the first notice run out, so that the stop is sent at once instead
    // of being held.
    await settle(500);
    recorded.dispatch(actions.typingTo(10, false));
    await settle();
    expect(sent()).toEqual(['10:true', '10:false']);
  });

  it.each([
    ['on and off', [true, false], ['10:true'], ['10:true', '10:false']],
    ['on, off and on again', [true, false, true], ['10:true'], ['10:true', '10:true']],
  ])(
    'sends %s within 500 ms as the first at once and the latest when the window ends',
    async (_name, statuses, atOnce, after) => {
      for (const status of statuses) {
        recorded.dispatch(actions.typingTo(10, status));
        await settle(100);
      }
      // Two statuses have taken 200 ms and three have taken 300 ms, so the window is still open
      // and just the first notice has gone out.
      expect(sent()).toEqual(atOnce);
      await settle(500);
      // The throttle holds one action. For on, off, on, the second "on" replaces the held "off",
      // so the service gets true twice and never hears of the pause.
      expect(sent()).toEqual(after);
    },
  );

  it('sends nothing without a conversation', async () => {
    // Id 0 is turned away by the worker's isServiceId check, before the sign-in data is read or a
    // request is built.
    recorded.dispatch(actions.typingTo(0, true));
    await settle();
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['a block', errorAnswer('ERR_BLOCKED', 403)],
    ['an expired token', errorAnswer('ERR_INVALID_ACCESS_TOKEN', 401)],
    ['a service failure', errorAnswer('ERR_INTERNAL_ERROR', 500)],
  ])('drops a notice refused with %s: no repair, no report, nothing shown', async (_name, answer) => {
    start(inTurn([answer]));
    recorded.dispatch(actions.typingTo(10, true));
    await settle();
    // One request and no more: even the expired token leads to no renewal and no second try.
    expect(fake.requests).toHaveLength(1);
    expect(recorded.types()).toEqual([ActionType.typingTo]);
    // Each of these refusals carries an error code and a numeric status, so typingWorker takes it
    // for the service's answer and swallows it.
    expect(reports.texts()).toEqual([]);
  });

  it('reports a notice that could not be sent at all, and shows nothing', async () => {
    // A plain TypeError has no numeric status, so typingWorker raises it again and the wrapper
    // around the worker gets to report it.
    start(inTurn([new TypeError('Network request failed')]));
    recorded.dispatch(actions.typingTo(10, true));
    await settle();
    expect(reports.texts()).toEqual([
      'Error: Failed to handle action with error TypeError: Network request failed',
    ]);
    expect(recorded.count(ActionType.error)).toBe(0);
  });
});

describe("the peer's typing", () => {
  const LIFETIME = TYPING_NOTICE_LIFETIME_MS;

  it('clears a few seconds after the last notice when no "stop_typing" comes', async () => {
    recorded.dispatch(actions.typingWho({ _id: 10 }, true));
    recorded.dispatch(actions.typingWho({ _id: 20 }, true));
    await settle(LIFETIME / 2);
    // A renewed notice starts the wait for its conversation afresh.
    recorded.dispatch(actions.typingWho({ _id: 10 }, true));
    // Topic 20 was last renewed at 0 ms and topic 10 at 3000 ms. This stops at 5999 ms, 1 ms
    // before topic 20 expires; topic 10 then lasts until 9000 ms.
    await settle(LIFETIME / 2 - 1);
    expect(typingIn()).toEqual([10, 20]);
    await settle(1);
    // Topic 10 survives 6000 ms only because its renewal cancelled the first timer, which was due
    // at this same moment.
    expect(typingIn()).toEqual([10]);
    await settle(LIFETIME / 2 - 1);
    expect(typingIn()).toEqual([10]);
    await settle(1);
    expect(typingIn()).toEqual([]);
  });

  it.each([
    ['"stop_typing"', actions.typingWho({ _id: 10 }, false)],
    ['the socket closing', actions.socketDidClosed()],
    ['sign-out', actions.clearAuth()],
  ])('clears at once on %s, and no later expiry follows', async (_name, action) => {
    recorded.dispatch(actions.typingWho({ _id: 10 }, true));
    await settle(LIFETIME / 2);
    recorded.dispatch(action);
    // Checked without letting time pass: the store clears the indicator while handling the action
    // itself, not through a timer.
    expect(typingIn()).toEqual([]);
    recorded.actions.length = 0;
    // Runs 12000 ms on, well past the 3000 ms the old timer had left. Had it survived, it would
    // have put a typingWho that shows up in the emptied record.
    await settle(LIFETIME * 2);
    expect(recorded.actions).toEqual([]);
  });

  it('shows typing again after the socket comes back and the peer types', async () => {
    recorded.dispatch(actions.typingWho({ _id: 10 }, true));
    recorded.dispatch(actions.socketDidClosed());
    // Stops 1 ms short of the first timer's end. If the socket's closing had not cancelled that
    // timer, it would fire at 6000 ms and wipe out the notice given at 5999 ms.
    await settle(LIFETIME - 1);
    recorded.dispatch(actions.typingWho({ _id: 10 }, true));
    await settle(LIFETIME - 1);
    expect(typingIn()).toEqual([10]);
    // The second notice ends its own full wait here, at 5999 + 6000 = 11999 ms.
    await settle(1);
    expect(typingIn()).toEqual([]);
  });

  it.each([
    ['a muted conversation', 30],
    ['a conversation that is not stored', 77],
  ])('starts no expiry for %s', async (_name, topicID) => {
    recorded.dispatch(actions.typingWho({ _id: topicID }, true));
    await settle(LIFETIME * 2);
    // An expiry would add a second typingWho. None comes, because a timer is started only when the
    // stored conversation shows typing after the notice.
    expect(recorded.types()).toEqual([ActionType.typingWho]);
  });

  it("waits on the workers' clock", async () => {
    const clock = testClock();
    start(accepting, { clock });
    recorded.dispatch(actions.typingWho({ _id: 10 }, true));
    await settle();
    // A single wait of 6000 ms: the notice that the expiry itself puts leaves typing off, so it
    // starts no further timer.
    expect(clock.waits).toEqual([LIFETIME]);
    expect(typingIn()).toEqual([]);
  });
});
