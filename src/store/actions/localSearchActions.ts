// Searching the stored conversations and messages.
import type { SearchPageID } from './records';
import { ActionType, payloadAction, plainAction } from './types';

export const setLocalSearchQuery = (query = '') => payloadAction(ActionType.setLocalSearchQuery, { query });

/** The first page of results for a query; the rows are the search index's results. */
export const displayLocalSearchResults = (
  query: string,
  topics: readonly unknown[],
  messages: readonly unknown[],
  nextTopicPageID: SearchPageID,
  nextMessagePageID: SearchPageID,
) =>
  payloadAction(ActionType.displayLocalSearchResults, {
    query,
    topics,
    messages,
    nextTopicPageID,
    nextMessagePageID,
  });

/**
 * A further page of results, appended to those shown. It names the query it was found for, so that
 * a page that arrives after a newer query's first page is dropped instead of mixed into its rows.
 */
export const updateLocalSearchResults = (
  topics: readonly unknown[],
  messages: readonly unknown[],
  nextTopicPageID: SearchPageID,
  nextMessagePageID: SearchPageID,
  query?: string,
) =>
  payloadAction(ActionType.updateLocalSearchResults, {
    topics,
    messages,
    nextTopicPageID,
    nextMessagePageID,
    ...(query === undefined ? {} : { query }),
  });

export const loadMoreLocalSearchResults = () => plainAction(ActionType.loadMoreLocalSearchResults);

export const resetLocalSearchQuery = () => plainAction(ActionType.resetLocalSearchQuery);
