// The conversation's messages, newest at the bottom, on an inverted list that draws only the rows
// near the view. Scrolling up loads earlier pages; away from the newest row a button brings it
// back. Opened from search, the list first brings the found message into view, once.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { startsNewDay } from '../../components/chat/DaySeparator';
import { LoadEarlierButton } from '../../components/chat/LoadEarlierButton';
import { ScrollToBottomButton } from '../../components/chat/ScrollToBottomButton';
import { LoadingSpinner } from '../../components/common/LoadingSpinner';
import { TypingIndicator } from '../../components/message/TypingIndicator';
import { IMAGE_DIMENSION } from '../../constants';
import { INITIAL_AUDIO_PLAYBACK_INFO, type AudioPlaybackInfo } from '../../platform/audioPlayerState';
import { isIOS } from '../../platform/platform';
import { isMessageEntry, type ChatListEntry } from '../model/chatList';
import type { EntityId } from '../model/entities';
import { ChatListCell } from './ChatListCell';
import { ChatRow, type ChatRowHandlers } from './ChatRow';
import { targetIndexOf, targetOffset, targetWindowSize } from './targetScroll';

/** Scrolled this far from the newest row, the scroll-to-bottom button shows. */
const SCROLLED_AWAY = 120;

export interface MessageListProps {
  listRef: RefObject<FlatList<ChatListEntry> | null>;
  messages: readonly ChatListEntry[];
  user: { readonly _id: EntityId } | null;
  lastKey: string | null | undefined;
  loading: boolean;
  typing: boolean;
  targetTextMessageID: string | null;
  /** Room kept free over the list (the pinned-ad banner). */
  topOffset: number;
  loadEarlier: () => void;
  handlers: Omit<ChatRowHandlers, 'onRowLayout'>;
  /** What is playing. */
  audioPlaybackInfo?: AudioPlaybackInfo;
}

const keyOf = (entry: ChatListEntry): string => String(entry._id);

/** The record a row gets: the live one for the loaded track's row, the one idle record elsewhere. */
function rowPlayback(entry: ChatListEntry, playback: AudioPlaybackInfo): AudioPlaybackInfo {
  return playback.currentAudioMessageID !== null &&
    isMessageEntry(entry) &&
    String(entry._id) === playback.currentAudioMessageID
    ? playback
    : INITIAL_AUDIO_PLAYBACK_INFO;
}

// What the list's two ends show. They read it from here, so that it changing (the peer typing)
// does not draw the list again; each end has its own, so that one changing leaves the other.
interface ListBottomState {
  positioned: boolean;
  typing: boolean;
}

interface ListTopState {
  lastKey: string | null | undefined;
  loading: boolean;
  loadEarlier: () => void;
}

const ListBottomContext = createContext<ListBottomState | null>(null);
const ListTopContext = createContext<ListTopState | null>(null);

// In an inverted list the header is drawn at the bottom, under the newest row.
function ListBottom() {
  const bottom = useContext(ListBottomContext);
  if (bottom === null) {
    return null;
  }
  return bottom.positioned ? (
    <TypingIndicator typing={bottom.typing} />
  ) : (
    <LoadingSpinner size={isIOS() ? 'small' : 'large'} style={styles.spinner} testID="chat-positioning" />
  );
}

function ListTop() {
  const top = useContext(ListTopContext);
  return typeof top?.lastKey === 'string' ? (
    <LoadEarlierButton loading={top.loading} onPress={top.loadEarlier} />
  ) : null;
}

export function MessageList(props: MessageListProps) {
  const { listRef, messages, user, lastKey, loading, typing, targetTextMessageID, topOffset } = props;
  const { loadEarlier, handlers, audioPlaybackInfo = INITIAL_AUDIO_PLAYBACK_INFO } = props;
  const [positioned, setPositioned] = useState(targetTextMessageID === null);
  const [awayFromBottom, setAwayFromBottom] = useState(false);
  const [visibleHeight, setVisibleHeight] = useState(0);
  const heights = useRef(new Map<EntityId, number>());
  const targetIndex = positioned ? -1 : targetIndexOf(messages, targetTextMessageID);

  // A target the loaded history does not hold is not waited for.
  if (!positioned && targetIndex < 0 && !loading && lastKey !== undefined) {
    setPositioned(true);
  }

  // Rows report their heights through one handler that never changes, so that measuring does not
  // redraw them; it reads the list as it is now.
  const latest = useRef({ messages, positioned, targetIndex, visibleHeight });
  useEffect(() => {
    latest.current = { messages, positioned, targetIndex, visibleHeight };
  });

  const tryPositioning = useCallback(() => {
    const now = latest.current;
    if (now.positioned || now.targetIndex < 0 || listRef.current === null || now.visibleHeight <= 0) {
      return;
    }
    const offset = targetOffset(now.messages, now.targetIndex, heights.current, now.visibleHeight);
    if (offset === null) {
      return;
    }
    try {
      listRef.current.scrollToOffset({ offset, animated: false });
    } catch {
      // Not being scrolled to the target leaves the chat usable.
    }
    latest.current = { ...now, positioned: true };
    setPositioned(true);
  }, [listRef]);

  const onRowLayout = useCallback(
    (id: EntityId, height: number) => {
      heights.current.set(id, height);
      tryPositioning();
    },
    [tryPositioning],
  );

  // The list's own size may be the last thing to arrive.
  useEffect(() => {
    tryPositioning();
  }, [tryPositioning, visibleHeight, targetIndex]);

  // Heights matter only until the target is in view: after that, rows are not measured.
  const rowHandlers = useMemo<ChatRowHandlers>(
    () => (positioned ? handlers : { ...handlers, onRowLayout }),
    [handlers, onRowLayout, positioned],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatListEntry>) => (
      <ChatRow
        entry={item}
        startsDay={startsNewDay(item.createdAt, messages[index + 1]?.createdAt)}
        user={user}
        handlers={rowHandlers}
        audioPlaybackInfo={rowPlayback(item, audioPlaybackInfo)}
      />
    ),
    [audioPlaybackInfo, messages, rowHandlers, user],
  );

  const onEndReached = useCallback(() => {
    if (typeof lastKey === 'string' && !loading) {
      loadEarlier();
    }
  }, [lastKey, loadEarlier, loading]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const away = event.nativeEvent.contentOffset.y > SCROLLED_AWAY;
    setAwayFromBottom((current) => (current === away ? current : away));
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setVisibleHeight(event.nativeEvent.layout.height);
  }, []);

  const scrollToBottom = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [listRef]);

  const bottom = useMemo<ListBottomState>(() => ({ positioned, typing }), [positioned, typing]);
  const top = useMemo<ListTopState>(
    () => ({ lastKey, loading, loadEarlier }),
    [lastKey, loading, loadEarlier],
  );

  return (
    <View style={[styles.frame, { paddingTop: topOffset }]} onTouchStart={Keyboard.dismiss}>
      <ListBottomContext.Provider value={bottom}>
        <ListTopContext.Provider value={top}>
          <FlatList
            ref={listRef}
            testID="chat-messages"
            role="list"
            inverted
            data={messages}
            keyExtractor={keyOf}
            renderItem={renderItem}
            CellRendererComponent={ChatListCell}
            ListHeaderComponent={ListBottom}
            ListFooterComponent={ListTop}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            onScroll={onScroll}
            scrollEventThrottle={100}
            onLayout={onLayout}
            initialNumToRender={20}
            maxToRenderPerBatch={10}
            windowSize={targetWindowSize(targetIndex, visibleHeight, IMAGE_DIMENSION())}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            contentContainerStyle={styles.content}
          />
        </ListTopContext.Provider>
      </ListBottomContext.Provider>
      <ScrollToBottomButton visible={awayFromBottom} onPress={scrollToBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: 4 },
  spinner: { marginVertical: 12 },
});
