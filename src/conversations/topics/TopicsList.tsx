// The list of conversations: one fixed-height row each, pull to refresh, the next page near the end,
// a footer spinner while it loads and the welcome when there is nothing to show.
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import { useSafeAreaInsets } from '../../components/safeArea';
import { LoadingSpinner } from '../../components/common/LoadingSpinner';
import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { useLeadingThrottle } from '../../components/hooks/useLeadingThrottle';
import { PullToRefresh } from '../../components/list/PullToRefresh';
import { R } from '../../components/R';
import { TopicItem } from '../../components/topic/TopicItem';
import { SEPARATOR_HEIGHT } from '../../constants';
import { isIOS } from '../../platform/platform';
import { fetchTopics, openTopic, updateTopics } from '../../store/actions';
import { isTopicsLoading, isTopicsLoadingMore, topicsList, type TopicListItem } from '../../store/selectors';
import { EmptyTopics } from './EmptyTopics';
import { getTopicItemLayout, listBottomRoom } from './topicsLayout';

/** A second tap inside this window does not open the chat again. */
const OPEN_TOPIC_THROTTLE_MS = 1000;
const NEXT_PAGE_THROTTLE_MS = 500;
/** Ask for the next page within the last tenth of the visible length. */
const END_REACHED_THRESHOLD = 0.1;

/** A key that names a next page: text that is not empty. */
export function hasNextPage(lastKey: string | null | undefined): lastKey is string {
  return typeof lastKey === 'string' && lastKey !== '';
}

const keyOf = (topic: TopicListItem): string => String(topic._id);

interface TopicRowProps {
  topic: TopicListItem;
  onOpen: (topic: TopicListItem) => void;
}

// A row's record keeps its identity while the conversation is unchanged, so unchanged rows are not
// drawn again when the list changes.
const TopicRow = memo(function TopicRow({ topic, onOpen }: TopicRowProps) {
  const onPress = useCallback(() => onOpen(topic), [onOpen, topic]);
  return (
    <TopicItem
      _id={topic._id}
      title={topic.title}
      last_message={topic.last_message}
      unread_count={topic.unread_count}
      typing={topic.typing}
      with_id={topic.with_id}
      isOnline={topic.isOnline}
      updatedAt={topic.updatedAt}
      onPress={onPress}
    />
  );
});

// The line is a whole pixel laid over the 0.8-point gap (and the row above's last fifth): a
// fractional line alone disappears at some scroll positions when pixels are snapped.
function Separator() {
  return (
    <View style={styles.separator}>
      <View style={styles.separatorLine} />
    </View>
  );
}

export function TopicsList() {
  const dispatch = useAppDispatch();
  const { topics, lastKey } = useSelector(topicsList);
  const loading = useSelector(isTopicsLoading);
  const loadingMore = useSelector(isTopicsLoadingMore);
  const insets = useSafeAreaInsets();

  const open = useLeadingThrottle((topic: TopicListItem) => {
    dispatch(openTopic(topic, false));
  }, OPEN_TOPIC_THROTTLE_MS);
  // Repeats of one page's request are dropped; the next page's key, once it has arrived, is no
  // repeat, so a fast answer with the list still at its end goes on to the following page.
  const askForPage = useLeadingThrottle(
    (key: string) => {
      dispatch(fetchTopics(key));
    },
    NEXT_PAGE_THROTTLE_MS,
    (key) => key,
  );
  const onEndReached = useCallback(() => {
    if (hasNextPage(lastKey)) {
      askForPage(lastKey);
    }
  }, [askForPage, lastKey]);
  const onRefresh = useCallback(() => {
    dispatch(updateTopics());
  }, [dispatch]);

  const renderItem: ListRenderItem<TopicListItem> = useCallback(
    ({ item }) => <TopicRow topic={item} onOpen={open} />,
    [open],
  );

  return (
    <PullToRefresh refreshing={loading} onRefresh={onRefresh} testID="topics-refresh">
      {(refresh) => (
        <FlatList
          {...refresh}
          testID="topics-list"
          data={topics}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getTopicItemLayout}
          ItemSeparatorComponent={Separator}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={7}
          onEndReached={onEndReached}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={
            loadingMore ? (
              <LoadingSpinner
                size={isIOS() ? 'small' : 'large'}
                style={styles.footer}
                testID="topics-loading-more"
              />
            ) : undefined
          }
          ListEmptyComponent={loading || loadingMore ? undefined : <EmptyTopics />}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: listBottomRoom(insets) }}
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: R.colors.white },
  separatorLine: {
    position: 'absolute',
    top: SEPARATOR_HEIGHT - 1,
    height: 1,
    start: 76,
    end: 0,
    backgroundColor: R.colors.separator,
  },
  footer: { paddingVertical: 16 },
});
