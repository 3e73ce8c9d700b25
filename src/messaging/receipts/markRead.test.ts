// Sending read receipts: what is sent as the read mark, when nothing is sent, the 500 ms throttle,
// and what a refusal does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  errorAnswer,
  fakeHttpClient,
  inTurn,
  okAnswer,
  type FakeAnswer,
  type FakeHttp,
} from '../../api/testing/fakeHttpClient';
import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import * as actions from '../../store/actions';
import { ActionType } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { settle } from '../../testing/fakeTime';
import { recordingStore, type RecordingStore } from '../../testing/recordingStore';
import { receiptsRoot } from './testing/receiptsRoot';

const ME = 1;

/**
 * start() reassigns the store and client, and a test may call it again to choose another answer;
 * the helpers below read these variables when called, so they follow the latest pair.
 */
let recorded: RecordingStore;
let fake: FakeHttp;
let reports: CapturedMessages;

/**
 * Echoes the sent body beside a fixed topic_id of 10, even for a receipt on topic 20;
 * markReadWorker does not use what the call returns.
 */
const accepting: FakeAnswer = ({ body }) => okAnswer({ topic_id: 10, ...(body as object) });

/** Topic 10: Sara's message 50 is the newest, and 3 are unread. */
function start(answer: FakeAnswer = accepting) {
  fake = fakeHttpClient(answer);
  recorded = recordingStore(receiptsRoot, { http: fake.http });
  recorded.dispatch(actions.setAuthData({ user_id: ME, access_token: 'access' }));
  recorded.dispatch(
    actions.storeTopics([
      eg.serverTopic({ topic_id: 10, unread: 3, last_id: 50 }),
      eg.serverTopic({ topic_id: 20, title: 'Omar', with_id: 8, unread: 1, last_id: 31 }),
    ]),
  );
  // Drops the sign-in and setup actions from the record, so that types() and count() see just what
  // the test dispatches and what the workers put in reply.
  recorded.actions.length = 0;
}

/**
 * Gives undefined when no row is stored for the topic, which the case of an unstored conversation
 * relies on.
 */
const unreadOf = (topicID: number) => recorded.store.getState().db.Topics.rows.get(topicID)?.unread_count;

/** The receipts sent, as "topic:last_read". */
const receipts = () =>
  fake.requests.map(({ method, path, body }) => {
    // The path "chat/users/1/topics/10/messages" with a last_read of 50 becomes "PUT 10:50".
    const topic = /topics\/(\d+)\/messages$/.exec(path)?.[1];
    return `${method} ${topic}:${(body as { last_read: number }).last_read}`;
  });

beforeEach(() => {
  // The fake timers go in before start() runs the workers, so that the throttle's 500 ms window is
  // counted on them.
  vi.useFakeTimers();
  reports = captureMessages();
  start();
});

afterEach(() => {
  // Ends the long-lived watchers while the fake timers are still in place, so that a held receipt
  // cannot run on into the next test.
  recorded.rootTask?.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('markRead', () => {
  it("sends the newest message's id as the read mark, then clears the unread count", async () => {
    recorded.dispatch(actions.sendReadReceipt(10));
    await settle();
    expect(fake.requests).toEqual([
      { method: 'PUT', path: 'chat/users/1/topics/10/messages', body: { last_read: 50 }, token: 'access' },
    ]);
    // The worker puts markRead after the request has been answered, so seeing it here also means
    // that the PUT was accepted.
    expect(recorded.types()).toEqual([ActionType.sendReadReceipt, ActionType.markRead]);
    expect(unreadOf(10)).toBe(0);
  });

  it.each([
    [
      "the newest message is the user's own",
      [
        eg.serverTopic({
          topic_id: 30,
          unread: 2,
          last_message: { from_id: ME, type: 'text/plain', short: 'Bye' },
        }),
      ],
    ],
    [
      'the conversation has no message',
      [eg.serverTopic({ topic_id: 30, unread: 2, last_message: undefined, last_id: undefined })],
    ],
    [
      'the service gave the newest message no id',
      [eg.serverTopic({ topic_id: 30, unread: 2, last_id: undefined })],
    ],
    ['the conversation is not stored', []],
  ])('sends nothing and keeps the count when %s', async (_name, topics) => {
    recorded.dispatch(actions.storeTopics(topics));
    recorded.dispatch(actions.sendReadReceipt(30));
    await settle();
    expect(fake.requests).toEqual([]);
    expect(recorded.count(ActionType.markRead)).toBe(0);
    // The empty topics list leaves topic 30 without a row, hence undefined; the other cases stored
    // it with 2 unread and must still show 2.
    expect(unreadOf(30)).toBe(topics.length === 0 ? undefined : 2);
    // Having nothing to send is a plain return in the worker, not a failure, so neither an error
    // action nor a report may appear.
    expect(recorded.count(ActionType.error)).toBe(0);
    expect(reports.texts()).toEqual([]);
  });

  it("never sends a pending message's local id", async () => {
    const pending = eg.localMessage({ _id: 'local-9', createdAt: new Date(Date.UTC(2024, 4, 1, 11, 0)) });
    recorded.dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 50 })], false, null));
    recorded.dispatch(actions.sendMessage(10, pending));
    // A later service message makes the pending one the newest stored.
    recorded.dispatch(
      actions.addMessages(10, [eg.serverMessage({ seq_id: 51, ts: eg.minutesAfterStart(30) })], true),
    );
    // Checks the premise: if message 51 were the newest stored, the test would no longer be about
    // a pending message.
    expect(recorded.store.getState().db.Topics.rows.get(10)?.last_message?._id).toBe('local-9');
    recorded.dispatch(actions.sendReadReceipt(10));
    await settle();
    expect(fake.requests).toEqual([]);
  });

  // Both topics share one throttle window, which opens at 0 ms with the receipt for topic 10.
  // Those at 50 ms (topic 20), 100 ms and 150 ms (topic 10) fall inside it, and each replaces the
  // one held before, so topic 20's receipt is never sent.
  it('sends the first receipt at once and, of those that follow within 500 ms, only the latest', async () => {
    recorded.dispatch(actions.sendReadReceipt(10));
    await settle(50);
    recorded.dispatch(actions.sendReadReceipt(20));
    await settle(50);
    // A new message from Sara arrives, and the chat asks again: the held receipt reads the store
    // when it runs, so it carries the newest mark.
    recorded.dispatch(
      actions.addMessages(10, [eg.serverMessage({ seq_id: 51, ts: eg.minutesAfterStart(30) })], true),
    );
    recorded.dispatch(actions.sendReadReceipt(10));
    await settle(50);
    recorded.dispatch(actions.sendReadReceipt(10));
    await settle(0);
    expect(receipts()).toEqual(['PUT 10:50']);
    await settle(349);
    // 150 + 349 = 499 ms after the first receipt, the last moment at which the window is still
    // closed.
    expect(receipts()).toEqual(['PUT 10:50']);
    await settle(1);
    expect(receipts()).toEqual(['PUT 10:50', 'PUT 10:51']);
    expect(unreadOf(10)).toBe(0);
  });

  it.each([
    [
      'an out-of-date mark (ERR_INVALID_LAST_READ)',
      errorAnswer('ERR_INVALID_LAST_READ', 409),
      'ERR_INVALID_LAST_READ(409)',
      [],
    ],
    [
      'a service failure',
      errorAnswer('ERR_INTERNAL_ERROR', 500),
      'ERR_INTERNAL_ERROR(500)',
      [`${I18n.t('errors:general')} (500) `],
    ],
  ])(
    'keeps the count after %s, reports it and shows only what the user can act on',
    async (_name, answer, code, shown) => {
      start(inTurn([answer]));
      recorded.dispatch(actions.sendReadReceipt(10));
      await settle();
      // The refusal is thrown out of the call, so the worker never reaches markRead and the 3 from
      // start() stay.
      expect(unreadOf(10)).toBe(3);
      expect(recorded.count(ActionType.markRead)).toBe(0);
      // Both refusals are reported, but only the 500 also puts an error action for the user; for
      // the 409 the expected list is empty.
      expect(reports.texts()).toEqual([`Error: Failed to handle action with error ${code}`]);
      expect(recorded.ofType(ActionType.error).map(({ payload }) => payload.message)).toEqual(shown);
    },
  );
});
