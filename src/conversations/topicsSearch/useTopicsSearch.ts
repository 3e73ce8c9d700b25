// The topics screen's search mode. Turning it on or off shows or hides the results panel and
// clears the search field on screen (which clears the search); every change of the field's text
// is the query. While it is on, Android's back button turns it off first; leaving the screen
// turns it off too. Opening a result is throttled like the rows of the list.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { useLeadingThrottle } from '../../components/hooks/useLeadingThrottle';
import type { SearchBarHandle } from '../../components/search/SearchBar';
import { useBackWhile } from '../topics/useBackWhile';
import type { LocalSearchResultsHandle } from '../../search/local/LocalSearchResults';
import { loadMoreLocalSearchResults, openLocalTopic, setLocalSearchQuery } from '../../store/actions';
import type { MessageID, TopicID } from '../../store/db/schema';

/** A second tap on a result inside this window opens nothing more. */
const OPEN_RESULT_THROTTLE_MS = 300;

export interface TopicsSearch {
  readonly searching: boolean;
  readonly start: () => void;
  readonly stop: () => void;
  /** The field on screen: the list's search bar (iOS) or the search header's (Android). */
  readonly searchBar: React.RefObject<SearchBarHandle | null>;
  readonly results: React.RefObject<LocalSearchResultsHandle | null>;
  readonly onChangeText: (text: string) => void;
  readonly loadMore: () => void;
  readonly onTopicPress: (topicID: TopicID) => void;
  readonly onMessagePress: (topicID: TopicID, messageID: MessageID) => void;
  readonly onScrollBegin: () => void;
}

export function useTopicsSearch(shown: boolean): TopicsSearch {
  const dispatch = useAppDispatch();
  const [searching, setSearching] = useState(false);
  const searchBar = useRef<SearchBarHandle>(null);
  const results = useRef<LocalSearchResultsHandle>(null);

  const start = useCallback(() => setSearching(true), []);
  const stop = useCallback(() => {
    searchBar.current?.blur();
    setSearching(false);
  }, []);

  // Each change of mode clears the field that is on screen at that time and moves the panel.
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const bar = searchBar.current;
    if (bar !== null) {
      bar.reset();
    } else {
      // The Android header's field leaves with the mode: the search is cleared without it.
      dispatch(setLocalSearchQuery(''));
    }
    if (searching) {
      results.current?.show();
    } else {
      results.current?.hide();
    }
  }, [dispatch, searching]);

  useEffect(() => {
    if (!shown) {
      setSearching(false);
    }
  }, [shown]);

  useBackWhile(shown, searching, stop);

  const onChangeText = useCallback((text: string) => dispatch(setLocalSearchQuery(text)), [dispatch]);
  const loadMore = useCallback(() => dispatch(loadMoreLocalSearchResults()), [dispatch]);
  const open = useLeadingThrottle(
    (topicID: TopicID, messageID: MessageID | null) => {
      dispatch(openLocalTopic(topicID, messageID));
    },
    OPEN_RESULT_THROTTLE_MS,
    { shown },
  );
  const onTopicPress = useCallback((topicID: TopicID) => open(topicID, null), [open]);
  const onMessagePress = useCallback(
    (topicID: TopicID, messageID: MessageID) => open(topicID, messageID),
    [open],
  );
  const onScrollBegin = useCallback(() => searchBar.current?.blur(), []);

  return {
    searching,
    start,
    stop,
    searchBar,
    results,
    onChangeText,
    loadMore,
    onTopicPress,
    onMessagePress,
    onScrollBegin,
  };
}
