// Topic list paging and refresh against a scripted service.
import { all, takeEvery, takeLatest } from 'typed-redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { errify } from '../api/failures/errify';
import type { HttpResult } from '../api/httpClient';
import {
  errorAnswer,
  fakeHttpClient,
  okAnswer,
  unexpected,
  type FakeAnswer,
} from '../api/testing/fakeHttpClient';
import { captureMessages, type CapturedMessages } from '../diagnostics/testing/capturedMessages';
import { I18n } from '../i18n';
import { fakeAdService } from '../messaging/ads/testing/fakeAdService';
import {
  ActionType,
  addMessages,
  fetchTopics,
  login,
  setAuthData,
  storeTopics,
  updateTopics,
} from '../store/actions';
import { MessagesHandle } from '../store/db/messagesHandle';
import { isTopicsLoading, isTopicsLoadingMore, topicsList } from '../store/selectors';
import { ad, minutesAfterStart, serverAd, serverMessage, serverTopic } from '../store/testing/exampleData';
import { recordingStore } from '../testing/recordingStore';
import { fetchTopicsWorker } from './fetchTopics';
import { updateTopicsWorker } from './updateTopics';

interface Page {
  /**
   * Rows stay `unknown`, and the key too, so that a test can script an answer with an empty, null
   * or absent key.
   */
  topics: unknown[];
  last_key?: unknown;
}

interface HistoryPage {
  messages: unknown[];
  last_key: string | null;
}

/**
 * The service's answers: topic pages by key ("" for the first), and history pages by
 * "topic:key" ("topic:" for the newest).
 */
function scriptedService(
  pages: Record<string, Page | HttpResult>,
  history: Record<string, HistoryPage | HttpResult> = {},
) {
  // Routes by path: history requests are looked up in `history`, other GETs in `pages`.
  const answer: FakeAnswer = (request) => {
    if (request.method !== 'GET') {
      return unexpected(request);
    }
    // The request path is relative and `URL` needs a base to parse it. Only the path and the query
    // are read from the result.
    const url = new URL(request.path, 'http://service.invalid/');
    // Matches only paths that end in a topic's messages, and captures the topic id. The list path
    // `chat/users/1/topics` doesn't match and falls through to the topic pages.
    const messages = /topics\/(\d+)\/messages$/.exec(url.pathname);
    if (messages !== null) {
      // A request for topic 1 with `last_key=52` looks up "1:52"; without a key it looks up "1:".
      const page = history[`${messages[1]}:${url.searchParams.get('last_key') ?? ''}`];
      // An entry with an `ok` field is a finished result, such as an error, and is returned as it
      // stands; a plain page is wrapped as a success. A history page that no test scripted is
      // empty with a null key, which ends a walk instead of failing it.
      return page !== undefined && 'ok' in page ? page : okAnswer(page ?? { messages: [], last_key: null });
    }
    const page = pages[url.searchParams.get('last_key') ?? ''];
    if (page === undefined) {
      // A key that the test didn't script is refused, which is how the failing-page test gets its
      // 400.
      return errorAnswer('ERR_BAD_REQUEST', 400);
    }
    return 'ok' in page ? page : okAnswer(page);
  };
  // `paths` is a function so that it reads the requests made up to the moment it is called.
  const fake = fakeHttpClient(answer);
  // Every request is a GET: any other fails, and still shows among the paths.
  return { http: fake.http, paths: () => fake.requests.map((request) => request.path) };
}

function listStore(service: ReturnType<typeof scriptedService>, adService = fakeAdService()) {
  const live = recordingStore(
    function* () {
      // A newer refresh cancels one that is still running, while page fetches each run to their
      // end.
      yield* all([
        takeEvery(ActionType.fetchTopics, errify(fetchTopicsWorker)),
        takeLatest(ActionType.updateTopics, errify(updateTopicsWorker)),
      ]);
    },
    { http: service.http, apiModule: adService.apiModule },
  );
  // The workers need a signed-in user before the first list action: id 1 appears in the expected
  // paths. The token's expiry is far ahead, and the exact path lists below would show any
  // additional request.
  live.store.dispatch(login('refresh.token', 1));
  live.store.dispatch(setAuthData({ access_token: 'good', expires: '2100-01-01T00:00:00Z', user_id: 1 }));
  return live;
}

/**
 * Builds topics newest first: `topics(2)` gives ids 1 and 2 with peers 101 and 102, updated at
 * minutes 999 and 998. Each has 50 as its newest message, the number the catch-up tests start
 * from.
 */
const topics = (count: number, first = 1) =>
  Array.from({ length: count }, (_, index) =>
    serverTopic({
      topic_id: first + index,
      with_id: 100 + first + index,
      last_id: 50,
      last_updated: minutesAfterStart(1000 - first - index),
    }),
  );

let store: ReturnType<typeof listStore> | undefined;
let reports: CapturedMessages;
// The fake clock goes in before a test builds its store, so timers that the workers start are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  reports = captureMessages();
});
afterEach(() => {
  store = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fetching pages', () => {
  it('skips empty pages and stores the first page that has topics, with its next key', async () => {
    // Two empty pages lead to the first with topics. That page also has a next key, k3, which must
    // be stored but not followed.
    const service = scriptedService({
      '': { topics: [], last_key: 'k1' },
      k1: { topics: [], last_key: 'k2' },
      k2: { topics: topics(2), last_key: 'k3' },
    });
    store = listStore(service);
    store.dispatch(fetchTopics());
    expect(isTopicsLoading(store.store.getState())).toBe(true);
    // Advancing by zero runs the timers that are due and lets pending promises settle, so the
    // whole chain of requests finishes without real time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.paths()).toEqual([
      'chat/users/1/topics',
      'chat/users/1/topics?last_key=k1',
      'chat/users/1/topics?last_key=k2',
    ]);
    expect(topicsList(store.store.getState()).topics.map((topic) => topic._id)).toEqual([1, 2]);
    expect(topicsList(store.store.getState()).lastKey).toBe('k3');
    expect(isTopicsLoading(store.store.getState())).toBe(false);
  });

  it.each([
    ['an empty key', ''],
    ['no key', undefined],
    ['a null key', null],
  ])('takes %s as the end of the list', async (_name, lastKey) => {
    // If the worker took one of these values for a key and asked again, the script would give the
    // same empty page, and the request count would exceed one.
    const service = scriptedService({ '': { topics: [], last_key: lastKey } });
    store = listStore(service);
    store.dispatch(fetchTopics());
    await vi.advanceTimersByTimeAsync(0);
    expect(service.paths()).toHaveLength(1);
    expect(topicsList(store.store.getState()).lastKey).toBeNull();
  });

  it('sends an opaque key as a query value, whatever characters it holds', async () => {
    // Left unescaped, `&` and `#` would cut the key short. The script looks pages up by the
    // decoded value, so the topic is stored only if the key survives the round trip unchanged;
    // otherwise the answer is a 400.
    const key = 'a b/../c?d=1&e#f%';
    const service = scriptedService({ [key]: { topics: topics(1), last_key: null } });
    store = listStore(service);
    store.dispatch(fetchTopics(key));
    // A fetch with a key shows the indicator for loading more, unlike the first page's.
    expect(isTopicsLoadingMore(store.store.getState())).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.paths()).toEqual([`chat/users/1/topics?last_key=${encodeURIComponent(key)}`]);
    expect(topicsList(store.store.getState()).topics).toHaveLength(1);
  });

  it('keeps the list and shows the general error when a page fails', async () => {
    const service = scriptedService({ '': { topics: topics(1), last_key: 'k1' } });
    store = listStore(service);
    store.dispatch(fetchTopics());
    await vi.advanceTimersByTimeAsync(0);
    // No page is scripted under this key, so the service answers 400.
    store.dispatch(fetchTopics('unknown'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.ofType(ActionType.error).map((action) => action.payload.message)).toEqual([
      `${I18n.t('errors:general')} (400) `,
    ]);
    // The key k1 has to survive the failure, or the next page could no longer be asked for.
    expect(topicsList(store.store.getState())).toMatchObject({ lastKey: 'k1', topics: [{ _id: 1 }] });
    expect(isTopicsLoadingMore(store.store.getState())).toBe(false);
  });

  it('names pinned ads by id and hands the embedded ads to the ad store', async () => {
    const pinned = serverAd({ id: 9 });
    // Topic 1 embeds the whole record of ad 9, while topic 2 names ad 12 only by its id.
    const service = scriptedService({
      '': {
        topics: [
          serverTopic({ topic_id: 1, pinned_ad: pinned }),
          serverTopic({ topic_id: 2, with_id: 8, pinned_ad_id: 12 }),
        ],
        last_key: null,
      },
    });
    store = listStore(service);
    store.dispatch(fetchTopics());
    await vi.advanceTimersByTimeAsync(0);
    const [stored] = store.ofType(ActionType.storeTopics);
    // The embedded record has been reduced to its id by the time the topic is stored.
    expect(stored?.payload.topics[0]).toMatchObject({ pinned_ad_id: 9 });
    // One action with ad 9 alone: no record was found for ad 12, so nothing is stored for it.
    expect(store.ofType(ActionType.storeAds).map((action) => action.payload.ads.map((ad) => ad.id))).toEqual([
      [9],
    ]);
    const state = store.store.getState();
    // The topic's row holds just the ad's id; the selector below joins it to the stored record.
    expect(state.db.Topics.rows.get(1)?.pinnedAd).toBe(9);
    expect(topicsList(state).topics.find((topic) => topic._id === 1)?.pinnedAd).toMatchObject({
      id: 9,
      title: 'Bike',
    });
  });

  it('takes pinned ads from the host, over the records topics embed, and asks nothing about stored ones', async () => {
    // The host's title for ad 9 differs from the embedded "Bike", so the title shown tells which
    // record won.
    const adService = fakeAdService([ad({ id: 12, title: 'Sofa' }), ad({ id: 9, title: 'Bike (host)' })]);
    const service = scriptedService({
      '': {
        topics: [
          serverTopic({ topic_id: 1, pinned_ad: serverAd({ id: 9 }) }),
          serverTopic({ topic_id: 2, with_id: 8, pinned_ad_id: 12 }),
          serverTopic({ topic_id: 3, with_id: 9, pinned_ad_id: 12 }),
        ],
        last_key: null,
      },
    });
    store = listStore(service, adService);
    store.dispatch(fetchTopics());
    await vi.advanceTimersByTimeAsync(0);
    // A single request covers the page. Ad 12 is in it once although two topics name it, and ad 9
    // is asked for even though its record came embedded.
    expect(adService.requests.map((request) => request.ids)).toEqual([[12, 9]]);
    const pinned = topicsList(store.store.getState()).topics.map((topic) => topic.pinnedAd?.title);
    expect(pinned).toEqual(['Bike (host)', 'Sofa', 'Sofa']);
    // The same page again: both ads are stored by now, so the host must not get a second request.
    store.dispatch(fetchTopics());
    await vi.advanceTimersByTimeAsync(0);
    expect(adService.requests).toHaveLength(1);
  });
});

describe('refreshing', () => {
  it('fetches to the end when a shown topic is gone on the service, and stores every page with the last key', async () => {
    // Topic 5 was deleted on the service: the refresh never sees it again.
    const remaining = topics(30).filter((topic) => topic.topic_id !== 5);
    // The 29 remaining topics split into ids 1 to 21 without 5, which makes 20, and ids 22 to 30,
    // which makes nine.
    const service = scriptedService({
      '': { topics: remaining.slice(0, 20), last_key: 'k1' },
      k1: { topics: remaining.slice(20), last_key: null },
    });
    store = listStore(service);
    // The list already shows all 30, so the refresh keeps looking for topic 5 until the key is
    // null.
    store.dispatch(storeTopics(topics(30), 'k1'));
    store.dispatch(updateTopics());
    expect(isTopicsLoading(store.store.getState())).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.paths()).toEqual(['chat/users/1/topics', 'chat/users/1/topics?last_key=k1']);
    // The first recorded `storeTopics` is the test's own, so the refresh's is the last. It carries
    // both pages together, 20 + 9 = 29.
    const stored = store.ofType(ActionType.storeTopics).at(-1);
    expect(stored?.payload.topics).toHaveLength(29);
    expect(stored?.payload.lastKey).toBeNull();
    expect(store.types()).toContain(ActionType.reloadNonListeningPeersPresence);
    expect(isTopicsLoading(store.store.getState())).toBe(false);
    // Sync never removes a topic on its own.
    expect(topicsList(store.store.getState()).topics).toHaveLength(30);
  });

  it('stops at the first page when every shown topic is on it, and asks for the socket set-up when it should wait for it', async () => {
    // The page has a next key, so stopping after one request is due to the three shown topics all
    // being found, not to the list ending.
    const service = scriptedService({ '': { topics: topics(3), last_key: 'k1' } });
    store = listStore(service);
    store.dispatch(storeTopics(topics(3), 'k1'));
    // With these arguments the refresh passes on to the socket set-up and doesn't announce its own
    // end, as the checks below show.
    store.dispatch(updateTopics(true, false));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.paths()).toEqual(['chat/users/1/topics']);
    expect(store.types()).toContain(ActionType.setupSocket);
    expect(store.types()).not.toContain(ActionType.topicsDidFetched);
    expect(store.ofType(ActionType.storeTopics).at(-1)?.payload.lastKey).toBe('k1');
  });

  it('catches up on a conversation whose newest message changed, from the stored newest message', async () => {
    const before = topics(2);
    // Only topic 1 moves on, from message 50 to 53. Topic 2 is unchanged, so no history request is
    // expected for it.
    const after = [serverTopic({ ...before[0], last_id: 53, unread: 3 }), before[1]];
    const messages = (ids: number[]) => ids.map((id) => serverMessage({ seq_id: id, topic_id: 1 }));
    // The newest page holds 52 and 53 but not 50, so the walk goes on with key 52 and finds 50 on
    // the next page. It stops there although that page still offers a key.
    const service = scriptedService(
      { '': { topics: after, last_key: null } },
      {
        '1:': { messages: messages([52, 53]), last_key: '52' },
        '1:52': { messages: messages([50, 51]), last_key: '50' },
      },
    );
    store = listStore(service);
    store.dispatch(storeTopics(before, null));
    store.dispatch(updateTopics());
    await vi.advanceTimersByTimeAsync(0);
    const historyPaths = service.paths().filter((path) => path.includes('/messages'));
    // The walk goes back to the stored newest message (50), not just to the service's (53).
    expect(historyPaths).toEqual([
      'chat/users/1/topics/1/messages?dont_mark_reads=true',
      'chat/users/1/topics/1/messages?last_key=52&dont_mark_reads=true',
    ]);
    const [added] = store.ofType(ActionType.addMessages);
    // The key stored is that of the oldest page fetched, from which older history can be
    // continued.
    expect(added?.payload).toMatchObject({ topicID: 1, unread: false, lastKey: '50' });
    // Each older page is put in front of the newer ones, so [52, 53] becomes [50, 51, 52, 53] and
    // is stored in one action.
    expect(added?.payload.messages.map((message) => (message as { seq_id: number }).seq_id)).toEqual([
      50, 51, 52, 53,
    ]);
    const state = store.store.getState();
    expect(state.db.Topics.rows.get(1)).toMatchObject({ unread_count: 3, last_message: { _id: 53 } });
    // The refresh waits for the catch-up before it ends.
    const types = store.types();
    // The last occurrences are compared. A missing `topicsDidFetched` would give -1 and fail the
    // check too.
    expect(types.lastIndexOf(ActionType.addMessages)).toBeLessThan(
      types.lastIndexOf(ActionType.topicsDidFetched),
    );
  });

  it('catches up from the newest message held, when the list already moved the last message on', async () => {
    // An earlier refresh stored the list with message 53 and was cancelled before its catch-up.
    const held = [50, 51].map((id) => serverMessage({ seq_id: id, topic_id: 1 }));
    const moved = [serverTopic({ ...topics(1)[0], last_id: 53 })];
    // Only the newest page is scripted. It doesn't reach back to 51, so the walk asks once more,
    // gets the empty default page with a null key, and ends with 52 and 53.
    const service = scriptedService(
      { '': { topics: moved, last_key: null } },
      {
        '1:': { messages: [52, 53].map((id) => serverMessage({ seq_id: id, topic_id: 1 })), last_key: '52' },
      },
    );
    store = listStore(service);
    // The order matters: the list first points at message 50, then 50 and 51 are stored, and only
    // then does the list move on to 53 without the messages in between.
    store.dispatch(storeTopics(topics(1), null));
    store.dispatch(addMessages(1, held, false, null));
    store.dispatch(storeTopics(moved, null));
    // Confirms the starting point: list and service now agree on 53, so comparing just those two
    // would find nothing to catch up on.
    expect(store.store.getState().db.Topics.rows.get(1)?.last_message?._id).toBe(53);

    store.dispatch(updateTopics());
    await vi.advanceTimersByTimeAsync(0);
    // Reads the table directly, since the list can name a newest message that the table doesn't
    // hold.
    const stored = new MessagesHandle(store.store.getState().db.Messages).ofTopic(1).map((row) => row._id);
    expect(stored.sort()).toEqual([50, 51, 52, 53]);
  });

  it('reports a catch-up that fails, stores nothing of it, and still ends the refresh', async () => {
    const before = topics(1);
    // The list itself succeeds and moves the newest message from 50 to 60; only the history
    // request fails.
    const service = scriptedService(
      { '': { topics: [serverTopic({ ...before[0], last_id: 60 })], last_key: null } },
      { '1:': errorAnswer('ERR_INTERNAL_ERROR', 500) },
    );
    store = listStore(service);
    store.dispatch(storeTopics(before, null));
    store.dispatch(updateTopics());
    await vi.advanceTimersByTimeAsync(0);
    // Looked up by its text, so other reports captured during the test don't matter.
    const report = reports.messages.find(({ text }) => text === 'Failed to update history');
    // The report names 50, the message the walk was looking for, not the service's 60.
    expect(report?.context).toMatchObject({ updateHistory: { topicID: 1, messageId: 50 } });
    expect(store.types()).not.toContain(ActionType.addMessages);
    // The failure goes to the crash report only: no error action is dispatched, and the loading
    // indicator still goes off.
    expect(store.types()).not.toContain(ActionType.error);
    expect(isTopicsLoading(store.store.getState())).toBe(false);
  });
});
