// The unread total: read from a scripted service after sign-in and list loads, and handed to the
// iOS host's badge only when it changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, put } from 'typed-redux-saga';

import {
  byPath,
  errorAnswer,
  fakeHttpClient,
  okAnswer,
  type FakeAnswer,
  type FakeHttp,
} from '../../api/testing/fakeHttpClient';
import type { AuthSeen } from '../../api/failures/types';
import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import * as actions from '../../store/actions';
import { ActionType, type AppAction } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { settle } from '../../testing/fakeTime';
import { recordingStore, type RecordingStore } from '../../testing/recordingStore';
import { getTotalUnreadCount } from './getTotalUnreadCount';
import { badgeCalls, makeBadgeRaise } from './testing/hostBadge';
import { unreadRoot } from './testing/unreadRoot';

/**
 * The same id is written into the `GET chat/users/1/unreads` routes below, so the two have to
 * change together.
 */
const ME = 1;
const SIGNED_IN = { user_id: ME, access_token: 'access' };

/**
 * `recorded` and `fake` are built by `start` or by the test itself, because the scripted answers
 * differ; `host` and `reports` are renewed before each test. The cleanup reads
 * `recorded.rootTask`, so a test has to create its store.
 */
let recorded: RecordingStore;
let fake: FakeHttp;
let host: FakeHostBridge;
let reports: CapturedMessages;

const unreadsAnswer = (unreads: number): FakeAnswer =>
  byPath({ 'GET chat/users/1/unreads': okAnswer({ unreads }) });

/** Signed in on `os`, with conversations 10 and 20 holding these unread counts. */
function start(os: PlatformOS, unread: readonly [number, number] = [5, 3], answer = unreadsAnswer(0)) {
  setPlatformOSForTesting(os);
  fake = fakeHttpClient(answer);
  recorded = recordingStore(unreadRoot, { http: fake.http });
  // Signing in through `setAuthData` rather than `authorized` keeps the setup quiet: `authorized`
  // would make the root fetch a total.
  recorded.dispatch(actions.setAuthData(SIGNED_IN));
  // On iOS this hands the host nothing, although 8 messages are unread by default: with no service
  // total yet, the badge worker returns from `storeTopics` without counting.
  recorded.dispatch(
    actions.storeTopics([
      eg.serverTopic({ topic_id: 10, with_id: 7, unread: unread[0] }),
      eg.serverTopic({ topic_id: 20, with_id: 8, unread: unread[1] }),
    ]),
  );
  // Forgets the setup's own actions, so the lists read below hold only what a test caused.
  recorded.actions.length = 0;
}

/** Dispatches each action and lets its workers finish. */
async function after(...dispatched: AppAction[]) {
  for (const action of dispatched) {
    recorded.dispatch(action);
    // Settling after each action, not once at the end, gives the badge worker time to record a
    // total before the next action makes it compare again.
    await settle();
  }
}

/**
 * Holds the totals a test dispatches itself as well as those the worker puts, so a test that seeds
 * the recorded total has to skip its own entries.
 */
const stored = () => recorded.ofType(ActionType.storeTotalUnread).map((a) => a.payload.totalUnreadCount);
const totalsFetched = () =>
  recorded.ofType(ActionType.updateTotalUnread).map((a) => a.payload.totalUnreadCount);
const toasts = () => recorded.ofType(ActionType.error).map((a) => a.payload.message);

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHostBridge();
  reports = captureMessages();
});

afterEach(() => {
  // Stops the watchers, which would otherwise go on listening after the test.
  recorded.rootTask?.cancel();
  host.uninstall();
  setPlatformOSForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getTotalUnreadCount', () => {
  it.each<[string, AuthSeen, FakeAnswer, number, number]>([
    ["the service's total", SIGNED_IN, unreadsAnswer(7), 7, 1],
    [
      'nothing for an answer without a total',
      SIGNED_IN,
      byPath({ 'GET chat/users/1/unreads': okAnswer({}) }),
      0,
      1,
    ],
    ['nothing, without asking, while signed out', {}, unreadsAnswer(7), 0, 0],
  ])('answers %s', async (_name, auth, answer, total, requests) => {
    // Collects what the generator returned. Had it raised, the list would stay empty, so comparing
    // with `[total]` also proves that it finished.
    const answers: number[] = [];
    fake = fakeHttpClient(answer);
    recorded = recordingStore(
      function* () {
        // The sign-in happens inside the root generator because this store runs no other saga: the
        // auth must be stored before `getTotalUnreadCount` selects it.
        yield* put(actions.setAuthData(auth));
        answers.push(yield* call(getTotalUnreadCount));
      },
      { http: fake.http },
    );
    await settle();
    expect(answers).toEqual([total]);
    expect(fake.requests).toHaveLength(requests);
  });

  it("raises the service's refusal", async () => {
    const raised: unknown[] = [];
    fake = fakeHttpClient(byPath({ 'GET chat/users/1/unreads': errorAnswer('ERR_INTERNAL_ERROR', 500) }));
    recorded = recordingStore(
      function* () {
        yield* put(actions.setAuthData(SIGNED_IN));
        try {
          yield* call(getTotalUnreadCount);
        } catch (error) {
          raised.push(error);
        }
      },
      { http: fake.http },
    );
    await settle();
    // The refusal arrives as a plain record of code and status, and passes through
    // `getTotalUnreadCount` unchanged because nothing there catches it.
    expect(raised).toEqual([{ err: 'ERR_INTERNAL_ERROR', status: 500 }]);
  });
});

describe('updateUnreadCount', () => {
  it.each([
    ['a sign-in', actions.authorized()],
    ['a further page', actions.fetchTopics('1736942400000.17')],
    ['a refresh', actions.updateTopics()],
  ])('brings the total after %s', async (_name, trigger) => {
    // On Android the badge worker returns at once, which leaves only the fetch and its
    // `updateTotalUnread` to observe.
    start('android', [0, 0], unreadsAnswer(7));
    await after(trigger);
    expect(fake.sent()).toEqual(['GET chat/users/1/unreads']);
    expect(totalsFetched()).toEqual([7]);
  });

  it('drops an answer that a newer request of the same kind overtook, but no other kind', async () => {
    const held: (() => void)[] = [];
    let asked = 0;
    start('android', [0, 0], () => {
      asked += 1;
      // Fixes the number at the time of asking. Reading `asked` on release would answer 3 to all
      // three requests, and the test could not tell them apart.
      const unreads = asked;
      return new Promise((resolve) => {
        held.push(() => resolve(okAnswer({ unreads })));
      });
    });
    // The sign-in has a `takeLatest` of its own, so the page loads don't cancel it. Page `b` does
    // cancel the worker still waiting for page `a`.
    await after(actions.authorized(), actions.fetchTopics('a'), actions.fetchTopics('b'));
    // The overtaken request was sent all the same; what is dropped is its answer.
    expect(fake.requests).toHaveLength(3);
    held.forEach((release) => release());
    await settle();
    // The sign-in's answer (1) and the latest page's (3); the overtaken page's (2) is dropped.
    expect(totalsFetched()).toEqual([1, 3]);
  });

  it('tells the user when the service refuses', async () => {
    start('android', [0, 0], byPath({ 'GET chat/users/1/unreads': errorAnswer('ERR_INTERNAL_ERROR', 500) }));
    await after(actions.authorized());
    // The raise leaves `updateUnreadCount` before its `put`, so a refusal never overwrites the
    // last known total with a 0.
    expect(totalsFetched()).toEqual([]);
    expect(toasts()).toEqual([`${I18n.t('errors:general')} (500) `]);
  });
});

describe('setNativeUnreadCount on iOS', () => {
  // Each row gives the actions that prepare the state, the trigger, and the counts the host should
  // get. `storeTotalUnread` is no trigger itself, so seeding it sets what the worker compares with
  // and hands over nothing. In the last row no service total is known, so reading conversation 10
  // leaves the stored 3 of 5 + 3.
  it.each<[string, AppAction[], AppAction, string[]]>([
    [
      "the service's total the host was handed last",
      [actions.storeTotalUnread(12)],
      actions.updateTotalUnread(12),
      [],
    ],
    ['no total from the service: the stored conversations count', [], actions.updateTotalUnread(0), ['8']],
    [
      "the service's total over the stored count",
      [actions.storeTotalUnread(8)],
      actions.updateTotalUnread(11),
      ['11'],
    ],
    ['a conversation read', [actions.storeTotalUnread(8)], actions.markRead(10), ['3']],
  ])('hands the host only a changed total: after %s', async (_name, before, trigger, handed) => {
    start('ios');
    await after(...before);
    await after(trigger);
    expect(badgeCalls(host)).toEqual(handed);
    // Skips the seeded totals: the worker has to record a total exactly as often as it hands one
    // over, and with the same numbers.
    expect(stored().slice(before.length)).toEqual(handed.map(Number));
  });

  it('keeps counting what the service counted in conversations not loaded yet', async () => {
    // 8 of the service's 20 are in the two stored conversations; 12 are on pages not loaded yet.
    start('ios');
    // The total of 20 is taken with counts of 5 and 3. Reading conversation 10 moves it by 0 - 5
    // to 15, and removing 20 by 0 - 3 to 12.
    await after(actions.updateTotalUnread(20), actions.markRead(10));
    await after(actions.removeTopic(20));
    expect(badgeCalls(host)).toEqual(['20', '15', '12']);
    // A next page brings conversations the service had counted already: nothing changes.
    await after(actions.storeTopics([eg.serverTopic({ topic_id: 30, with_id: 9, unread: 4 })]));
    // Storing the page only teaches the worker that conversation 30 came with 4. This empty batch
    // makes it count again: 30 adds 4 - 4, so the total stays at 12 and the host isn't called.
    await after(actions.addMessages(30, [], false));
    expect(badgeCalls(host)).toEqual(['20', '15', '12']);
    await after(actions.markRead(30));
    expect(badgeCalls(host)).toEqual(['20', '15', '12', '8']);
    // Sign-out forgets the service's total, so the emptied store decides. The 0 differs from the 8
    // last handed over and is sent.
    await after(actions.clearAuth());
    expect(badgeCalls(host)).toEqual(['20', '15', '12', '8', '0']);
  });

  it('counts from the conversations as they came when the list page lands after the total', async () => {
    start('ios', [5, 3]);
    // Empties the list, so that the total of 20 below arrives while no conversation is stored and
    // no count is known.
    recorded.store.dispatch(actions.clearAuth());
    recorded.dispatch(actions.setAuthData(SIGNED_IN));
    await after(actions.updateTotalUnread(20));
    await after(actions.storeTopics([eg.serverTopic({ topic_id: 10, with_id: 7, unread: 5 })]));
    // Conversation 10 was learned with 5 when its page came, so reading it gives 20 - 5. Had its
    // count first been taken here, after the reading, it would have been 0 and the badge would
    // have stayed at 20.
    await after(actions.markRead(10));
    expect(badgeCalls(host).slice(-2)).toEqual(['20', '15']);
  });

  // Each row pairs an action that hides conversation 10 with the failure that brings it back. Its
  // count goes from 5 to 0 and returns to 5, which moves the total of 8 to 3 and back.
  it.each<[string, AppAction, AppAction]>([
    ['removing', actions.removeTopic(10), actions.failedToRemoveTopic(10)],
    ['removing in a batch', actions.removeTopics([10]), actions.failedToRemoveTopics([10])],
    ['blocking the peer of', actions.blockTopicPeer(10, 'Spam'), actions.failedToBlockTopicPeer(10)],
  ])(
    'lowers the badge while %s a conversation, and raises it again when that fails',
    async (_n, hide, restore) => {
      start('ios');
      await after(actions.updateTotalUnread(8));
      await after(hide);
      await after(restore);
      expect(badgeCalls(host)).toEqual(['8', '3', '8']);
    },
  );

  it('goes on when the host raises', async () => {
    start('ios');
    makeBadgeRaise();
    await after(actions.updateTotalUnread(8), actions.removeTopic(10));
    // Each total is recorded before the host is called, so the raise doesn't lose it, and the
    // second count still compares with 8. The worker catches the error itself, which is why
    // neither a toast nor a report follows.
    expect(stored()).toEqual([8, 3]);
    expect(toasts()).toEqual([]);
    expect(reports.texts()).toEqual([]);
  });

  // In the second row 8 messages are stored but the host was never told, so the worker's own
  // memory is still 0 and sign-out has nothing to clear.
  it.each<[string, AppAction[], string[]]>([
    ['a signed-out user had unread messages', [actions.updateTotalUnread(8)], ['8', '0']],
    ['nothing was shown', [], []],
  ])(
    'clears the badge at sign-out when %s, and a next user with nothing unread leaves it clear',
    async (_name, before, handed) => {
      start('ios');
      await after(...before, actions.clearAuth());
      // The next user's 0 is compared with the recorded total, which is 0 after the sign-out, so
      // no second '0' is sent.
      await after(actions.setAuthData({ user_id: 2, access_token: 'second' }), actions.updateTotalUnread(0));
      expect(badgeCalls(host)).toEqual(handed);
    },
  );
});

describe('setNativeUnreadCount on Android', () => {
  // The platform check comes before anything is selected or put, so even a changed total leaves no
  // trace in the store.
  it('neither stores a total nor asks the host', async () => {
    start('android');
    await after(
      actions.updateTotalUnread(8),
      actions.removeTopic(10),
      actions.failedToRemoveTopic(10),
      actions.markRead(20),
      actions.clearAuth(),
    );
    expect(stored()).toEqual([]);
    expect(badgeCalls(host)).toEqual([]);
  });
});
