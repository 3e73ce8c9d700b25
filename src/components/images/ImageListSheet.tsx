// What the group list's sheet holds while it shows: the pictures one under the other at the full
// width, each under a thin band, with the caller's overlay (time, ticks, retry); the header over
// them in the brand colour that turns translucent black once the list has scrolled its height.
// A drag down from the top of the list takes the sheet along; far enough, it closes the list.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatMessageEntry } from '../../messaging/model/chatList';
import type { EntityId } from '../../messaging/model/entities';
import { isIOS } from '../../platform/platform';
import { NVImage } from '../message/NVImage';
import { groupSubtitle, senderName } from './headerTexts';
import { ImageListHeader } from './ImageListHeader';
import { useSheetDrag } from './sheetDrag';
import {
  closesList,
  HEADER_FADE_START,
  LIST_BAND_COLOR,
  LIST_BAND_HEIGHT,
  listHeaderColor,
  listItemLayouts,
  listOpeningOffset,
  listPhotoHeight,
  type Size,
} from './viewerLayout';

export interface ImageListSheetProps {
  data: readonly ChatMessageEntry[];
  imageIndex: number;
  currentUserId: EntityId | undefined;
  renderImageOverlay: (message: ChatMessageEntry) => ReactNode;
  onImagePress: (message: ChatMessageEntry) => void;
  onMediaMessageLoad: (message: ChatMessageEntry, succeeded: boolean) => void;
  /** How far down the sheet is: 0 open, the sheet's height closed. */
  slide: Animated.Value;
  screen: Size;
  headerHeight: number;
  bottomInset: number;
  onBack: () => void;
  /** The sheet was dragged down far enough: it closes from where it is. */
  onDraggedAway: () => void;
  /** The drag fell short: the sheet goes back up. */
  onDragCancelled: () => void;
}

interface ItemProps {
  message: ChatMessageEntry;
  position: number;
  width: number;
  renderImageOverlay: (message: ChatMessageEntry) => ReactNode;
  onImagePress: (message: ChatMessageEntry) => void;
  onMediaMessageLoad: (message: ChatMessageEntry, succeeded: boolean) => void;
}

const Item = memo(function Item(props: ItemProps) {
  const { message, position, width, renderImageOverlay, onImagePress, onMediaMessageLoad } = props;
  return (
    <View>
      <View style={styles.band} />
      <NVImage
        uri={message.image?.uri}
        width={width}
        height={listPhotoHeight(message.image, width)}
        failed={message.failedToLoad}
        onPress={() => onImagePress(message)}
        onLoad={(succeeded) => onMediaMessageLoad(message, succeeded)}
        renderOverlay={() => renderImageOverlay(message)}
        brokenScale={0.3}
        testID={`image-list-photo-${position}`}
      />
    </View>
  );
});

/** Keyed by the picture's address; a repeated or missing one falls back to the message. */
function itemKeys(data: readonly ChatMessageEntry[]): readonly string[] {
  const seen = new Set<string>();
  return data.map((message) => {
    const uri = message.image?.uri;
    const key = typeof uri === 'string' && uri !== '' && !seen.has(uri) ? uri : `message-${message._id}`;
    seen.add(key);
    return key;
  });
}

export function ImageListSheet(props: ImageListSheetProps) {
  const { data, imageIndex, currentUserId, renderImageOverlay, onImagePress, onMediaMessageLoad } = props;
  const { slide, screen, headerHeight, bottomInset, onBack, onDraggedAway, onDragCancelled } = props;
  const width = screen.width;
  const layouts = useMemo(
    () =>
      listItemLayouts(
        data.map((message) => message.image),
        width,
      ),
    [data, width],
  );
  const keys = useMemo(() => itemKeys(data), [data]);
  const list = useRef<FlatList<ChatMessageEntry>>(null);
  const scrollOffset = useRef(0);
  const [headerColor, setHeaderColor] = useState(() => listHeaderColor(0, headerHeight));

  // Opens at the pressed picture, right under the header. Only on opening: the list is the
  // user's to scroll from then on.
  const [openingOffset] = useState(() => listOpeningOffset(layouts, imageIndex));
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current) {
      return;
    }
    opened.current = true;
    scrollOffset.current = openingOffset;
    setHeaderColor(listHeaderColor(openingOffset, headerHeight));
    list.current?.scrollToOffset({ offset: openingOffset, animated: false });
  }, [headerHeight, openingOffset]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      scrollOffset.current = offset;
      setHeaderColor(listHeaderColor(offset, headerHeight));
    },
    [headerHeight],
  );

  const drag = useSheetDrag({
    canStart: () => scrollOffset.current <= 0,
    onDrag: (dy) => slide.setValue(dy),
    onRelease: (dy) => (closesList(dy, screen.height, headerHeight) ? onDraggedAway() : onDragCancelled()),
  });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessageEntry>) => (
      <Item
        message={item}
        position={index}
        width={width}
        renderImageOverlay={renderImageOverlay}
        onImagePress={onImagePress}
        onMediaMessageLoad={onMediaMessageLoad}
      />
    ),
    [onImagePress, onMediaMessageLoad, renderImageOverlay, width],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<ChatMessageEntry> | null | undefined, index: number) => {
      const layout = layouts[index] ?? { length: 0, offset: 0 };
      // The header's room comes first in the list.
      return { index, length: layout.length, offset: headerHeight + layout.offset };
    },
    [headerHeight, layouts],
  );
  const keyExtractor = useCallback(
    (_item: ChatMessageEntry, index: number) => keys[index] ?? String(index),
    [keys],
  );

  const headerOpacity = slide.interpolate({
    inputRange: [0, Math.max(1, (1 - HEADER_FADE_START) * screen.height)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const footer = bottomInset + (isIOS() ? 50 : 85);
  const first = data[0];
  return (
    <Animated.View
      ref={drag.ref}
      style={[
        styles.sheet,
        isIOS() ? styles.sheetIOS : styles.sheetAndroid,
        { transform: [{ translateY: slide }] },
      ]}
      {...drag.handlers}
      testID="image-list"
    >
      <FlatList
        ref={list}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        contentOffset={{ x: 0, y: openingOffset }}
        ListHeaderComponent={<View style={{ height: headerHeight }} />}
        ListFooterComponent={<View style={{ height: footer }} />}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={4}
        windowSize={5}
        style={styles.list}
        testID="image-list-scroll"
      />
      <ImageListHeader
        userName={senderName(first, currentUserId)}
        subtitle={groupSubtitle(data)}
        onBackPress={onBack}
        style={{
          height: headerHeight,
          backgroundColor: headerColor,
          opacity: headerOpacity,
        }}
        withoutBottomBorder
        testID="image-list-header"
        backTestID="image-list-close"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, overflow: 'hidden' },
  sheetIOS: { backgroundColor: '#ffffff' },
  sheetAndroid: { backgroundColor: LIST_BAND_COLOR },
  list: { flex: 1 },
  band: { height: LIST_BAND_HEIGHT, backgroundColor: LIST_BAND_COLOR },
});
