// The results panel of the topics screen's search, drawn from the local search slice.
import { useSelector } from 'react-redux';

import { NVSearchEngine, type MessageSearchResult, type TopicSearchResult } from '../../search/engine';
import { LocalSearchResults } from '../../search/local/LocalSearchResults';
import { currentUser, localSearchState } from '../../store/selectors';
import type { TopicsSearch } from './useTopicsSearch';

const encode = (text: string) => NVSearchEngine.encode(text);

export function TopicsSearchResults({ search }: { search: TopicsSearch }) {
  const { query, topics, messages, loading, nextTopicPageID, nextMessagePageID } =
    useSelector(localSearchState);
  const { _id: currentUserID } = useSelector(currentUser);
  return (
    <LocalSearchResults
      ref={search.results}
      query={query}
      // The slice holds the index's own result records.
      topics={topics as readonly TopicSearchResult[]}
      messages={messages as readonly MessageSearchResult[]}
      loading={loading}
      nextTopicPageID={nextTopicPageID}
      nextMessagePageID={nextMessagePageID}
      encodedQuery={encode(query)}
      encode={encode}
      splitRegex={NVSearchEngine.SPLIT_REGEX}
      currentUserID={currentUserID}
      loadMore={search.loadMore}
      onTopicPress={search.onTopicPress}
      onMessagePress={search.onMessagePress}
      onScrollBegin={search.onScrollBegin}
    />
  );
}
