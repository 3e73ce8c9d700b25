// The pictures of one photo group, one under the other on a sheet as tall as the screen, opened
// at the pressed picture. It opens and closes with `isVisible` and also closes by itself (its
// back arrow, the platform's back button, a long drag down from the top of the list): either way
// it slides away and then calls `onClose`. `children` (the photo viewer opened from a picture) is
// drawn over the sheet, inside its layer while the sheet shows.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { ChatMessageEntry } from '../../messaging/model/chatList';
import type { EntityId } from '../../messaging/model/entities';
import { useSafeAreaInsets } from '../safeArea';
import { useCloseOnBack } from '../sheets/useCloseOnBack';
import { toolbarHeight } from './ImageListHeader';
import { ImageListSheet } from './ImageListSheet';
import { ViewerLayer } from './ViewerLayer';
import type { Size } from './viewerLayout';

export interface ImageListProps {
  isVisible: boolean;
  /** The group's pictures, oldest first. */
  data: readonly ChatMessageEntry[];
  /** The picture to open at. */
  imageIndex: number;
  currentUserId: EntityId | undefined;
  renderImageOverlay: (message: ChatMessageEntry) => ReactNode;
  onImagePress: (message: ChatMessageEntry) => void;
  onClose: () => void;
  onMediaMessageLoad: (message: ChatMessageEntry, succeeded: boolean) => void;
  children?: ReactNode;
}

type Phase = 'closed' | 'open' | 'closing';

const SLIDE_MS = 250;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function ImageList(props: ImageListProps) {
  const { isVisible, onClose, children } = props;
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Size | null>(null);
  const screen = measured ?? window;
  const insets = useSafeAreaInsets();
  const headerHeight = insets.top + toolbarHeight();

  const [phase, setPhase] = useState<Phase>('closed');
  const phaseRef = useRef<Phase>('closed');
  const enter = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);
  const slide = useRef(new Animated.Value(screen.height)).current;
  const height = useRef(screen.height);
  const latestClose = useRef(onClose);
  useEffect(() => {
    height.current = screen.height;
    latestClose.current = onClose;
  });

  const hide = useCallback(() => {
    if (phaseRef.current !== 'open') {
      return;
    }
    enter('closing');
    Animated.timing(slide, {
      toValue: height.current,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      // Opening again while sliding away stops the slide and keeps the list.
      if (finished && phaseRef.current === 'closing') {
        enter('closed');
        latestClose.current();
      }
    });
  }, [enter, slide]);

  const show = useCallback(() => {
    if (phaseRef.current === 'closed') {
      slide.setValue(height.current);
    }
    enter('open');
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [enter, slide]);

  useEffect(() => {
    const open = phaseRef.current === 'open';
    if (isVisible && !open) {
      show();
    } else if (!isVisible && open) {
      hide();
    }
  }, [hide, isVisible, show]);

  useCloseOnBack(phase === 'open', hide);

  const onDragCancelled = useCallback(() => {
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [slide]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height: layoutHeight } = event.nativeEvent.layout;
    if (width > 0 && layoutHeight > 0) {
      setMeasured((current) =>
        current?.width === width && current.height === layoutHeight
          ? current
          : { width, height: layoutHeight },
      );
    }
  }, []);

  if (phase === 'closed') {
    return children ?? null;
  }
  return (
    <ViewerLayer onRequestClose={hide}>
      <View style={styles.fill} onLayout={onLayout} pointerEvents={phase === 'open' ? 'auto' : 'none'}>
        <ImageListSheet
          data={props.data}
          imageIndex={props.imageIndex}
          currentUserId={props.currentUserId}
          renderImageOverlay={props.renderImageOverlay}
          onImagePress={props.onImagePress}
          onMediaMessageLoad={props.onMediaMessageLoad}
          slide={slide}
          screen={screen}
          headerHeight={headerHeight}
          bottomInset={insets.bottom}
          onBack={hide}
          onDraggedAway={hide}
          onDragCancelled={onDragCancelled}
        />
      </View>
      {children}
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
