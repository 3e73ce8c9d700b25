// The picture of an image message, sized from the photo's own sizes within the chat's largest
// side, with the caller's overlay (time, ticks, retry) on it.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IMAGE_DIMENSION } from '../../constants';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { CHAT_IMAGE_PADDING } from '../../messaging/model/messageTypes';
import { NVImage } from './NVImage';
import { photoBoxSize } from './photoLayout';

export interface MessagePhotoProps {
  message: ChatMessageEntry;
  onImagePress?: (message: ChatMessageEntry) => void;
  onMediaMessageLoad?: (message: ChatMessageEntry, succeeded: boolean) => void;
  /** `retry`: whether a retry button may be offered. */
  renderImageOverlay?: (message: ChatMessageEntry, retry: boolean) => ReactNode;
  testID: string;
}

function MessagePhotoView({
  message,
  onImagePress,
  onMediaMessageLoad,
  renderImageOverlay,
  testID,
}: MessagePhotoProps) {
  const image = message.image;
  // A screen not measured yet gives no size: an empty box rather than a negative one.
  const box = photoBoxSize(image?.width, image?.height, Math.max(0, IMAGE_DIMENSION()));
  return (
    <View style={styles.box}>
      <NVImage
        uri={image?.uri}
        width={box.width}
        height={box.height}
        failed={message.failedToLoad}
        onPress={onImagePress === undefined ? undefined : () => onImagePress(message)}
        onLoad={onMediaMessageLoad === undefined ? undefined : (ok) => onMediaMessageLoad(message, ok)}
        renderOverlay={renderImageOverlay === undefined ? undefined : () => renderImageOverlay(message, true)}
        testID={testID}
      />
    </View>
  );
}

export const MessagePhoto = memo(MessagePhotoView);

const styles = StyleSheet.create({
  box: { padding: CHAT_IMAGE_PADDING },
});
