// The list of conversations: one fixed-height row each, pull to refresh, the next page near the end,
// a footer spinner while it loads and the welcome when there is nothing to show. Rows can be
// selected (long press) and swiped aside to uncover their delete and block buttons.
import { memo, useCallback, useEffect, useMemo, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import { useSafeAreaInsets } from '../../components/safeArea';
import { LoadingSpinner } from '../../components/common/LoadingSpinner';
import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { useLeadingThrottle } from '../../components/hooks/useLeadingThrottle';
import { useSelectorWhileShown } from '../../components/hooks/useSelectorWhileShown';
import { PullToRefresh } from '../../components/list/PullToRefresh';
import { R } from '../../components/R';
import { TopicItem } from '../../components/topic/TopicItem';
import { SEPARATOR_HEIGHT } from '../../constants';
import { getDeviceHeight } from '../../platform/device';
import { isIOS } from '../../platform/platform';
import { fetchTopics, openTopic, updateTopics } from '../../store/actions';
import type { TopicID } from '../../store/db/schema';
import { isTopicsLoading, isTopicsLoadingMore, topicsList, type TopicListItem } from '../../store/selectors';
import { EmptyTopics } from './EmptyTopics';
import { SwipeableRow } from './SwipeableRow';
import type { SwipeSide } from './swipeGesture';
import { TopicSwipeButton } from './TopicSwipeButton';
import type { OpenRow, SwipeRows } from './useSwipeRows';
import { getTopicItemLayout, listBottomRoom, rowsToFill } from './topicsLayout';
import { useEndOfRows } from './useEndOfRows';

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

/** What rows do with their presses and swipes; the same object from draw to draw. */
export interface TopicRowHandlers {
  readonly swipe: SwipeRows;
  readonly toggle: (id: TopicID) => void;
  readonly deselect: (id: TopicID) => void;
  readonly confirmDelete: (id: TopicID) => void;
  readonly confirmBlock: (id: TopicID, title: string) => void;
}

interface TopicRowProps {
  topic: TopicListItem;
  selected: boolean;
  openSide: SwipeSide | null;
  onOpen: (topic: TopicListItem) => void;
  handlers: TopicRowHandlers;
  /** Given to the list's last row only: it is told when that row has been drawn. */
  onLastDrawn?: () => void;
}

// A row's record keeps its identity while the conversation is unchanged, so unchanged rows are not
// drawn again when the list changes (or when the selection or the open row changes elsewhere).
const TopicRow = memo(function TopicRow({
  topic,
  selected,
  openSide,
  onOpen,
  handlers,
  onLastDrawn,
}: TopicRowProps) {
  useEffect(() => {
    onLastDrawn?.();
  }, [onLastDrawn]);
  const row = useMemo(() => {
    const id = topic._id;
    const { swipe } = handlers;
    const onDelete = () => {
      swipe.close();
      handlers.confirmDelete(id);
    };
    const onBlock = () => {
      swipe.close();
      handlers.confirmBlock(id, topic.title ?? '');
    };
    return {
      onPress: () => {
        if (swipe.takeTap(id)) {
          onOpen(topic);
        }
      },
      onLongPress: () => {
        swipe.close();
        handlers.toggle(id);
      },
      onSelectPress: () => handlers.deselect(id),
      onDelete,
      onBlock,
      onSwipeStart: () => swipe.swipeStart(id),
      onSwipeEnd: (side: SwipeSide | null) => swipe.swipeEnd(id, side),
      onTouchDown: () => swipe.rowTouchDown(id),
      renderAction: (side: SwipeSide) => (
        <TopicSwipeButton
          side={side}
          topicID={id}
          onPress={() => {
            if (swipe.takeButtonTap(id)) {
              (side === 'start' ? onDelete : onBlock)();
            }
          }}
        />
      ),
    };
  }, [handlers, onOpen, topic]);
  return (
    <SwipeableRow
      openSide={openSide}
      onSwipeStart={row.onSwipeStart}
      onSwipeEnd={row.onSwipeEnd}
      onTouchDown={row.onTouchDown}
      renderAction={row.renderAction}
    >
      <TopicItem
        _id={topic._id}
        title={topic.title}
        last_message={topic.last_message}
        unread_count={topic.unread_count}
        typing={topic.typing}
        with_id={topic.with_id}
        isOnline={topic.isOnline}
        updatedAt={topic.updatedAt}
        selected={selected}
        onPress={row.onPress}
        onLongPress={row.onLongPress}
        onSelectPress={row.onSelectPress}
        onDelete={row.onDelete}
        onBlock={row.onBlock}
      />
    </SwipeableRow>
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

export interface TopicsListProps {
  /** Whether the screen is the one shown: a covered list does not follow the store. */
  shown?: boolean;
  selected: ReadonlySet<TopicID>;
  openRow: OpenRow | null;
  rowHandlers: TopicRowHandlers;
  /** The list's first element, scrolling with it (the iOS search row), and its height. */
  listHeader?: ReactElement;
  listHeaderHeight?: number;
  /** The user starts dragging the list. */
  onDragStart?: () => void;
  listRef?: Ref<FlatList<TopicListItem>>;
}

export function TopicsList({
  shown = true,
  selected,
  openRow,
  rowHandlers,
  listHeader,
  listHeaderHeight = 0,
  onDragStart,
  listRef,
}: TopicsListProps) {
  const dispatch = useAppDispatch();
  const { topics, lastKey } = useSelectorWhileShown(topicsList, shown);
  const loading = useSelector(isTopicsLoading);
  const loadingMore = useSelector(isTopicsLoadingMore);
  const insets = useSafeAreaInsets();

  const open = useLeadingThrottle(
    (topic: TopicListItem) => {
      dispatch(openTopic(topic, false));
    },
    OPEN_TOPIC_THROTTLE_MS,
    { shown },
  );
  // Repeats of one page's request are dropped; the next page's key, once it has arrived, is no
  // repeat, so a fast answer with the list still at its end goes on to the following page.
  const askForPage = useLeadingThrottle(
    (key: string) => {
      dispatch(fetchTopics(key));
    },
    NEXT_PAGE_THROTTLE_MS,
    { keyOf: (key) => key },
  );
  const onEndReached = useCallback(() => {
    if (hasNextPage(lastKey)) {
      askForPage(lastKey);
    }
  }, [askForPage, lastKey]);
  const end = useEndOfRows(topics.length, listHeaderHeight, END_REACHED_THRESHOLD, onEndReached);
  const onRefresh = useCallback(() => {
    dispatch(updateTopics());
  }, [dispatch]);

  const lastIndex = topics.length - 1;
  const renderItem: ListRenderItem<TopicListItem> = useCallback(
    ({ item, index }) => (
      <TopicRow
        topic={item}
        selected={selected.has(item._id)}
        openSide={openRow?.id === item._id ? openRow.side : null}
        onOpen={open}
        handlers={rowHandlers}
        onLastDrawn={index === lastIndex ? end.onLastDrawn : undefined}
      />
    ),
    [open, openRow, rowHandlers, selected, lastIndex, end.onLastDrawn],
  );

  const extraData = useMemo(() => ({ selected, openRow }), [selected, openRow]);
  // Rows start below the list's own first element.
  const getItemLayout = useCallback(
    (data: ArrayLike<TopicListItem> | null | undefined, index: number) => {
      const layout = getTopicItemLayout(data, index);
      return { ...layout, offset: layout.offset + listHeaderHeight };
    },
    [listHeaderHeight],
  );
  const { close } = rowHandlers.swipe;
  const onScrollBeginDrag = useCallback(() => {
    close();
    onDragStart?.();
  }, [close, onDragStart]);

  return (
    <PullToRefresh refreshing={loading} onRefresh={onRefresh} testID="topics-refresh">
      {(refresh) => (
        <FlatList
          {...refresh}
          onScroll={(event) => {
            end.followScroll(event);
            refresh.onScroll?.(event);
          }}
          onLayout={end.onLayout}
          ref={listRef}
          testID="topics-list"
          data={topics}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ListHeaderComponent={listHeader}
          ItemSeparatorComponent={Separator}
          initialNumToRender={rowsToFill(getDeviceHeight())}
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
          // The selection and the open row are drawn by the rows, which the list keeps otherwise.
          extraData={extraData}
          onScrollBeginDrag={onScrollBeginDrag}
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
