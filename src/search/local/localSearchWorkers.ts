// The local search's two workers, over the index they are given: the first page of a query, and
// the next page of the query shown. Both run under take-latest, so a newer request cancels the
// running one; the index's two searches of one request run side by side and are joined, and one
// failing does not stop the other from being read.
import { all, call, put, select } from 'typed-redux-saga';

import type {
  MessageSearchResult,
  NVSearchEngineContract,
  SearchPage,
  SearchPageID,
  TopicSearchResult,
} from '../engine/NVSearchEngine';
import {
  displayLocalSearchResults,
  error,
  resetLocalSearchQuery,
  updateLocalSearchResults,
  type ActionOf,
  type ActionType,
} from '../../store/actions';
import { localSearchState } from '../../store/selectors';
import { settlePromise, type Settled } from '../../utils/async';

export type LocalSearchEngine = Pick<NVSearchEngineContract, 'searchForTopics' | 'searchForMessages'>;

type SetLocalSearchQueryAction = ActionOf<typeof ActionType.setLocalSearchQuery>;

const NO_PAGE: SearchPage<never> = Object.freeze({ results: Object.freeze([]), nextPageID: null });

/** The failure as the error notice shows it: the index fails with a text fit to show. */
function failureText(failure: unknown): unknown {
  return failure instanceof Error ? failure.message : failure;
}

/** The topics' failure first, else the messages'; none when both searches answered. */
function firstFailure(...outcomes: Settled<unknown>[]): { failure: unknown } | null {
  for (const outcome of outcomes) {
    if ('error' in outcome) {
      return { failure: outcome.error };
    }
  }
  return null;
}

const pageOf = <Result>(outcome: Settled<SearchPage<Result>>): SearchPage<Result> =>
  'value' in outcome ? outcome.value : NO_PAGE;

export function createLocalSearchWorkers(engine: LocalSearchEngine) {
  const topicsPage = (query: string, pageID?: SearchPageID) =>
    settlePromise(() => engine.searchForTopics(query, pageID));
  const messagesPage = (query: string, pageID?: SearchPageID) =>
    settlePromise(() => engine.searchForMessages(query, pageID));
  const noPage = (): Promise<Settled<SearchPage<never>>> => Promise.resolve({ value: NO_PAGE });

  function* searchForQuery(action: SetLocalSearchQueryAction) {
    const { query } = action.payload;
    if (query === '') {
      yield* put(resetLocalSearchQuery());
      return;
    }
    const { topics, messages } = yield* all({
      topics: call(topicsPage, query),
      messages: call(messagesPage, query),
    });
    const failed = firstFailure(topics, messages);
    if (failed !== null) {
      yield* put(error(failureText(failed.failure)));
      return;
    }
    const topicPage = pageOf<TopicSearchResult>(topics);
    const messagePage = pageOf<MessageSearchResult>(messages);
    yield* put(
      displayLocalSearchResults(
        query,
        topicPage.results,
        messagePage.results,
        topicPage.nextPageID,
        messagePage.nextPageID,
      ),
    );
  }

  function* fetchMoreResults() {
    const { query, nextTopicPageID, nextMessagePageID } = yield* select(localSearchState);
    const asksTopics = nextTopicPageID !== null;
    const asksMessages = nextMessagePageID !== null;
    if (!asksTopics && !asksMessages) {
      return;
    }
    // A side not asked for counts as an empty last page.
    const { topics, messages } = yield* all({
      topics: asksTopics ? call(topicsPage, query, nextTopicPageID) : call(noPage),
      messages: asksMessages ? call(messagesPage, query, nextMessagePageID) : call(noPage),
    });
    const failed = firstFailure(topics, messages);
    if (failed !== null) {
      yield* put(error(failureText(failed.failure)));
      return;
    }
    const topicPage = pageOf<TopicSearchResult>(topics);
    const messagePage = pageOf<MessageSearchResult>(messages);
    yield* put(
      updateLocalSearchResults(
        topicPage.results,
        messagePage.results,
        topicPage.nextPageID,
        messagePage.nextPageID,
        query,
      ),
    );
  }

  return { searchForQuery, fetchMoreResults };
}
