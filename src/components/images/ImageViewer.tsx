// The full-screen viewer over every photo of a conversation: one picture at a time on black, the
// sender and the date over it. Swiping sideways pages in the reading direction (in Arabic the
// next photo comes in from the left); pages change at once and always show unzoomed. The back
// arrow, the platform's back button and a long swipe down close it. The shown index is the
// caller's: a page change is reported through `onImageChange` and shows once the caller passes
// the new index back.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { I18n } from '../../i18n/I18n';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import type { EntityId } from '../../messaging/model/entities';
import { R } from '../R';
import { useSafeAreaInsets } from '../safeArea';
import { useCloseOnBack } from '../sheets/useCloseOnBack';
import { senderName, viewerSubtitle } from './headerTexts';
import { ImageListHeader, toolbarHeight } from './ImageListHeader';
import { ViewerLayer } from './ViewerLayer';
import { ViewerPhoto } from './ViewerPhoto';
import { TRANSLUCENT_HEADER_COLOR, type Size } from './viewerLayout';

export interface ImageViewerProps {
  isVisible: boolean;
  /** Every picture of the conversation, each at its `imageIndex`. */
  messages: readonly ChatMessageEntry[];
  imageIndex: number;
  currentUserId: EntityId | undefined;
  onImageChange: (index: number) => void;
  onMediaMessageLoad: (message: ChatMessageEntry, succeeded: boolean) => void;
  close: () => void;
}

const ENTER_MS = 500;
const LEAVE_MS = 50;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Mounted from opening until the leaving fade ends; the entrance plays on each opening. */
function useShowing(isVisible: boolean) {
  const [rendered, setRendered] = useState(isVisible);
  const enter = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(1)).current;
  const opened = useRef(false);
  if (isVisible && !rendered) {
    setRendered(true);
  }
  useEffect(() => {
    if (isVisible) {
      opened.current = true;
      fade.setValue(1);
      enter.setValue(0);
      Animated.timing(enter, {
        toValue: 1,
        duration: ENTER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
      return;
    }
    if (!opened.current) {
      return;
    }
    Animated.timing(fade, { toValue: 0, duration: LEAVE_MS, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => {
        // Opening again while fading stops the fade and keeps the viewer.
        if (finished) {
          setRendered(false);
        }
      },
    );
  }, [enter, fade, isVisible]);
  return { rendered, enter, fade };
}

export function ImageViewer(props: ImageViewerProps) {
  const { isVisible, messages, imageIndex, currentUserId, onImageChange, onMediaMessageLoad, close } = props;
  const { rendered, enter, fade } = useShowing(isVisible);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Size | null>(null);
  const screen = measured ?? window;
  const insets = useSafeAreaInsets();

  useCloseOnBack(isVisible, close);

  const onStep = useCallback(
    (step: -1 | 1) => {
      const next = imageIndex + step;
      if (next >= 0 && next < messages.length) {
        onImageChange(next);
      }
    },
    [imageIndex, messages.length, onImageChange],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      setMeasured((current) =>
        current?.width === width && current.height === height ? current : { width, height },
      );
    }
  }, []);

  if (!rendered) {
    return null;
  }
  const message = Number.isInteger(imageIndex) ? messages[imageIndex] : undefined;
  // Zooms in from above: small and high up, past its place, then into it.
  const entrance = {
    opacity: Animated.multiply(enter.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] }), fade),
    transform: [
      {
        translateY: enter.interpolate({ inputRange: [0, 0.6, 1], outputRange: [-screen.height, 60, 0] }),
      },
      { scale: enter.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0.1, 0.475, 1] }) },
    ],
  };
  return (
    <ViewerLayer onRequestClose={close} portraitOnly testID="image-viewer">
      <Animated.View style={[styles.pager, entrance]} onLayout={onLayout}>
        <ViewerPhoto
          key={imageIndex}
          message={message}
          index={imageIndex}
          screen={screen}
          rtl={I18n.isRTL}
          onStep={onStep}
          onClose={close}
          onMediaMessageLoad={onMediaMessageLoad}
        />
        <ImageListHeader
          userName={senderName(message, currentUserId)}
          subtitle={viewerSubtitle(message)}
          onBackPress={close}
          withoutBottomBorder
          style={[styles.header, { height: insets.top + toolbarHeight() }]}
          testID="image-viewer-header"
          backTestID="image-viewer-close"
        />
      </Animated.View>
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: R.colors.black },
  header: { backgroundColor: TRANSLUCENT_HEADER_COLOR },
});
