// The local search from the store's side: the reducers feed the index as topics and messages
// arrive, the two workers run under the root's take-latest rules, and the slice shows the pages.
import { all, takeLatest } from 'typed-redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { errify } from '../../api/failures/errify';
import { createSearchEngine } from '../engine/createSearchEngine';
import type { NVSearchEngineContract, SearchPage } from '../engine/NVSearchEngine';
import {
  ActionType,
  addMessages,
  authorized,
  clearAuth,
  loadMoreLocalSearchResults,
  login,
  setAuthData,
  setLocalSearchQuery,
  storeTopics,
  topicDidRemoved,
} from '../../store/actions';
import { minutesAfterStart, serverMessage, serverTopic } from '../../store/testing/exampleData';
import { settle } from '../../testing/fakeTime';
import { recordingStore } from '../../testing/recordingStore';
import { createLocalSearchWorkers } from './localSearchWorkers';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a signed-in store whose root runs just the two workers. The same engine goes to the
 * workers, which read it, and to the store, whose reducers fill it; with two instances the
 * searches would find nothing.
 */
function localSearchStore(engine: NVSearchEngineContract) {
  const workers = createLocalSearchWorkers(engine);
  function* root() {
    // Each action type has its own watcher, so a new query cancels a running query but not a
    // running request for more results. The late-page test below depends on that.
    yield* all([
      takeLatest(ActionType.setLocalSearchQuery, errify(workers.searchForQuery)),
      takeLatest(ActionType.loadMoreLocalSearchResults, errify(workers.fetchMoreResults)),
    ]);
  }
  const s = recordingStore(root, {}, { searchEngine: engine });
  s.dispatch(login('nvr.refresh', 1));
  s.dispatch(setAuthData({ access_token: 'access', expires: '2100-01-01T00:00:00.000Z' }));
  s.dispatch(authorized());
  // Emptied in place, so the spread below hands on the same array and the sign-in actions stay out
  // of what a test reads from it.
  s.actions.length = 0;
  return { ...s, engine, slice: () => s.store.getState().localSearch };
}

/**
 * Shared by the whole module and not set back between tests, so each message built is one minute
 * newer than the one before it. The expected orders, newest first, rest on the order of the
 * textMessage calls.
 */
let minute = 0;
const textMessage = (topicID: number, seq: number, text: string, fromID = 7) =>
  serverMessage({
    seq_id: seq,
    topic_id: topicID,
    from_id: fromID,
    ts: minutesAfterStart((minute += 1)),
    content: { type: 'text/plain', payload: { text } },
  });

/** Conversations 10 (Sara) and 11 (Omar) with a few messages each. */
function seeded(engine = createSearchEngine(2)) {
  // The engine's argument acts as its page size. Two rows is the default here; tests pass 20 to
  // fit their matches on one page, or 1 to force paging.
  const s = localSearchStore(engine);
  s.dispatch(
    storeTopics([
      serverTopic({ topic_id: 10, title: 'Sara', last_updated: minutesAfterStart(100) }),
      serverTopic({ topic_id: 11, title: 'Omar', last_updated: minutesAfterStart(90) }),
    ]),
  );
  s.dispatch(
    addMessages(
      10,
      [
        textMessage(10, 1, 'هل السيارة متاحة؟'),
        textMessage(10, 2, 'نعم، السعر ٢٥٠٠ ريال', 1),
        textMessage(10, 3, 'Is the car still available?'),
      ],
      false,
    ),
  );
  s.dispatch(
    addMessages(11, [textMessage(11, 1, 'سيّارة جديدة بسعر 2500'), textMessage(11, 2, 'car keys')], false),
  );
  return s;
}

/**
 * Message ids repeat between conversations (10/1 and 11/1), so a row is named by both numbers, in
 * the order shown.
 */
const found = (s: ReturnType<typeof localSearchStore>) =>
  (s.slice().messages as { topicID: number; id: number }[]).map(({ topicID, id }) => `${topicID}/${id}`);

describe('searchForQuery', () => {
  // Both endings of the Arabic word find the same two messages, despite the doubling mark in 11/1
  // and the article in 10/1. Digits match in either script, and letter case is ignored.
  it.each([
    ['سيارة', ['11/1', '10/1']],
    ['سياره', ['11/1', '10/1']],
    ['2500', ['11/1', '10/2']],
    ['٢٥٠٠', ['11/1', '10/2']],
    ['CAR', ['11/2', '10/3']],
  ])('shows the first page of messages for %j', async (query, expected) => {
    const s = seeded(createSearchEngine(20));
    s.dispatch(setLocalSearchQuery(query));
    // Read before settling: the slice is already loading when dispatch returns, ahead of the
    // engine's answer.
    expect(s.slice().loading).toBe(true);
    await settle();
    expect(found(s)).toEqual(expected);
    expect(s.slice()).toMatchObject({ query, loading: false, nextMessagePageID: null });
  });

  it('shows matching conversations with their summary and the message result records', async () => {
    const s = seeded();
    s.dispatch(setLocalSearchQuery('sa'));
    await settle();
    expect(s.slice().topics).toEqual([
      {
        id: 10,
        title: 'Sara',
        lastMessageMeta: { type: 'text', short: 'Is the car still available?' },
        updatedAt: expect.any(String) as string,
      },
    ]);
    s.dispatch(setLocalSearchQuery('نعم'));
    await settle();
    // The time comes from the shared minute counter, so its exact value depends on how many
    // messages earlier tests built; just its type is checked.
    expect(s.slice().messages).toEqual([
      {
        id: 2,
        topicID: 10,
        topicTitle: 'Sara',
        userID: 1,
        text: 'نعم، السعر ٢٥٠٠ ريال',
        createdAt: expect.any(String) as string,
      },
    ]);
  });

  it('resets the slice for an empty query without asking the index', async () => {
    const engine = createSearchEngine();
    const s = seeded(engine);
    s.dispatch(setLocalSearchQuery('car'));
    await settle();
    // The spies go in after 'car' has settled, so they count just the calls made for the empty
    // query.
    const topics = vi.spyOn(engine, 'searchForTopics');
    const messages = vi.spyOn(engine, 'searchForMessages');
    s.dispatch(setLocalSearchQuery(''));
    await settle();
    expect(topics).not.toHaveBeenCalled();
    expect(messages).not.toHaveBeenCalled();
    expect(s.slice()).toEqual({
      query: '',
      topics: [],
      messages: [],
      nextTopicPageID: null,
      nextMessagePageID: null,
      loading: false,
    });
  });

  // In the second row the topics failure wins because firstFailure is given topics before
  // messages, whatever order is listed here. One error is put for the two failures.
  it.each([
    ['messages', ['searchForMessages'], 'messages down'],
    ['both; the topics failure is shown', ['searchForMessages', 'searchForTopics'], 'topics down'],
  ] as const)('shows the failure of %s as an error and keeps the rows shown', async (_, failing, shown) => {
    const engine = createSearchEngine();
    const s = seeded(engine);
    s.dispatch(setLocalSearchQuery('car'));
    await settle();
    // Kept by reference: the toBe check at the end shows that a failure leaves the very same array
    // in place, even though the query has moved on to 'car k'.
    const before = s.slice().messages;
    for (const method of failing) {
      vi.spyOn(engine, method).mockRejectedValue(
        new Error(method === 'searchForTopics' ? 'topics down' : 'messages down'),
      );
    }
    s.dispatch(setLocalSearchQuery('car k'));
    await settle();
    const errors = s.ofType(ActionType.error);
    expect(errors.map((action) => action.payload.message)).toEqual([shown]);
    expect(s.slice()).toMatchObject({ query: 'car k', loading: false });
    expect(s.slice().messages).toBe(before);
  });
});

describe('fetchMoreResults', () => {
  it('appends the next pages until every match is shown once', async () => {
    const s = seeded();
    // Seven messages, 10 to 16, clear of the ids 1 and 2 already used. At two to a page they come
    // as 2, 2, 2 and 1, so three further loads reach the null page ID.
    for (let seq = 10; seq < 17; seq += 1) {
      s.dispatch(addMessages(11, [textMessage(11, seq, `offer ${seq}`)], false));
    }
    s.dispatch(setLocalSearchQuery('offer'));
    await settle();
    // The cap of five rounds makes the test fail instead of hang if the page ID never became null.
    for (let page = 0; page < 5 && s.slice().nextMessagePageID !== null; page += 1) {
      s.dispatch(loadMoreLocalSearchResults());
      await settle();
    }
    expect(found(s)).toEqual(['11/16', '11/15', '11/14', '11/13', '11/12', '11/11', '11/10']);
    expect(s.slice()).toMatchObject({ nextMessagePageID: null, nextTopicPageID: null, loading: false });
  });

  it('asks only the side that has a next page', async () => {
    const engine = createSearchEngine(1);
    const s = seeded(engine);
    s.dispatch(setLocalSearchQuery('sara'));
    await settle();
    // A second matching title gives the topics a next page at one row per page, once the same
    // query is asked again. No message contains the word, so that side has no next page.
    s.dispatch(
      storeTopics([serverTopic({ topic_id: 12, title: 'Sara B', last_updated: minutesAfterStart(50) })]),
    );
    s.dispatch(setLocalSearchQuery('sara'));
    await settle();
    expect(s.slice().nextMessagePageID).toBeNull();
    const messages = vi.spyOn(engine, 'searchForMessages');
    s.dispatch(loadMoreLocalSearchResults());
    await settle();
    expect(messages).not.toHaveBeenCalled();
    expect((s.slice().topics as { id: number }[]).map((topic) => topic.id)).toEqual([10, 12]);
  });

  it('dispatches nothing when neither side has a next page', async () => {
    const s = seeded(createSearchEngine(20));
    s.dispatch(setLocalSearchQuery('car'));
    await settle();
    s.actions.length = 0;
    s.dispatch(loadMoreLocalSearchResults());
    await settle();
    expect(s.types()).toEqual([ActionType.loadMoreLocalSearchResults]);
  });

  it("drops a late page of an earlier query instead of appending it to the newer query's rows", async () => {
    const engine = createSearchEngine(1);
    const s = seeded(engine);
    s.dispatch(setLocalSearchQuery('car'));
    await settle();
    // The next page of "car" is held back until the newer query has been shown.
    let release = (): void => undefined;
    // Bound before the spy replaces the method, so release fetches the real page without going
    // through the spy. The spy holds one call; later ones reach the real method, which lets the
    // newer query finish.
    const searchForMessages = engine.searchForMessages.bind(engine);
    vi.spyOn(engine, 'searchForMessages').mockImplementationOnce(
      (query, pageID) =>
        new Promise<SearchPage<never>>((resolve) => {
          release = () => resolve(searchForMessages(query, pageID) as unknown as SearchPage<never>);
        }),
    );
    s.dispatch(loadMoreLocalSearchResults());
    s.dispatch(setLocalSearchQuery('offer'));
    // Cancels 'offer', which runs under the same watcher, but leaves the held request running
    // under the other one.
    s.dispatch(setLocalSearchQuery('سعر'));
    await settle();
    const shown = s.slice();
    release();
    await settle();
    // The late page does reach the store, carrying its own query 'car'. The reducer has to drop it
    // because 'سعر' is now shown, and the identity check below proves that the state was not even
    // copied.
    expect(s.ofType(ActionType.updateLocalSearchResults)).toHaveLength(1);
    expect(s.slice()).toBe(shown);
    // 11/1 is newer and would take the single row if its word, with a joined preposition, counted
    // as a match; the article in 10/2 does not prevent one.
    expect(found(s)).toEqual(['10/2']);
  });
});

describe('what the index forgets', () => {
  it("no longer finds a removed conversation's messages", async () => {
    const s = seeded(createSearchEngine(20));
    s.dispatch(topicDidRemoved(10));
    s.dispatch(setLocalSearchQuery('2500'));
    await settle();
    expect(found(s)).toEqual(['11/1']);
  });

  it('finds nothing after sign-out, and fills again as the next sign-in brings messages', async () => {
    const s = seeded(createSearchEngine(20));
    s.dispatch(clearAuth());
    s.dispatch(login('nvr.other', 2));
    s.dispatch(setAuthData({ access_token: 'access2', expires: '2100-01-01T00:00:00.000Z' }));
    s.dispatch(authorized());
    // Asked before the second user has stored anything, so a row here could come only from the
    // first user's messages, two of which contain the word.
    s.dispatch(setLocalSearchQuery('car'));
    await settle();
    expect(s.slice()).toMatchObject({ topics: [], messages: [] });
    s.dispatch(storeTopics([serverTopic({ topic_id: 20, title: 'Lina' })]));
    s.dispatch(addMessages(20, [textMessage(20, 1, 'my car')], false));
    s.dispatch(setLocalSearchQuery('car'));
    await settle();
    expect(found(s)).toEqual(['20/1']);
  });
});
