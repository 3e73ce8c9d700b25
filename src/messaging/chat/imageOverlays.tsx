// What the list draws over photos: the time and ticks, and a retry button on a photo that failed
// to send or to load; over a photo group that failed to send, one retry button for the group.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RetryButton } from '../../components/chat/RetryButton';
import { LoadingSpinner } from '../../components/common/LoadingSpinner';
import { MessageTicks } from '../../components/message/MessageTicks';
import { MessageTime } from '../../components/message/MessageTime';
import type { ChatMessageEntry, ImageGroupEntry } from '../model/chatList';
import { getMessageSenderID, isFailedMessage } from '../model/classification';
import type { EntityId } from '../model/entities';

type User = { readonly _id: EntityId | undefined } | null | undefined;

export function useImageOverlays(
  user: User,
  retry: (message: ChatMessageEntry) => void,
  retryGroup: (row: ImageGroupEntry) => void,
) {
  const renderImageOverlay = useCallback(
    (message: ChatMessageEntry, showRetry: boolean) => {
      const own = user?._id !== undefined && getMessageSenderID(message) === user._id;
      const retryable = showRetry && (isFailedMessage(message, user) || message.failedToLoad);
      // An own photo the service has not confirmed yet is still on its way up.
      const uploading = own && !message.sent && !message.failed;
      return (
        <>
          {uploading ? (
            <View style={[StyleSheet.absoluteFill, styles.progress]} pointerEvents="none">
              <LoadingSpinner size="large" testID={`message-uploading-${message._id}`} />
            </View>
          ) : null}
          <View style={styles.timeRow} pointerEvents="none">
            <MessageTime date={message.createdAt} overImage testID={`message-time-${message._id}`} />
            {own || message.failedToLoad ? (
              <MessageTicks
                image
                sent={message.sent}
                received={message.received}
                failed={message.failed}
                failedToLoad={message.failedToLoad}
                testID={`message-ticks-${message._id}`}
              />
            ) : null}
          </View>
          {retryable ? (
            <RetryButton onPress={() => retry(message)} testID={`message-retry-${message._id}`} />
          ) : null}
        </>
      );
    },
    [retry, user],
  );

  const renderFailedGroupOverlay = useCallback(
    (row: ImageGroupEntry) => (
      <RetryButton onPress={() => retryGroup(row)} testID={`message-retry-${row._id}`} />
    ),
    [retryGroup],
  );

  // One record while both keep their identity: the chat's rows take it among their handlers.
  return useMemo(
    () => ({ renderImageOverlay, renderFailedGroupOverlay }),
    [renderFailedGroupOverlay, renderImageOverlay],
  );
}

const styles = StyleSheet.create({
  progress: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  timeRow: {
    position: 'absolute',
    end: 6,
    bottom: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
