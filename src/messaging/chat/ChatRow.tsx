// One entry of the chat list with the day's separator above it when it starts a day. Each entry
// kind has its own view: the unread divider, a photo group, or a message.
import { memo, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { DaySeparator } from '../../components/chat/DaySeparator';
import { ChatMessage } from '../../components/message/ChatMessage';
import { ImageGroupMessage } from '../../components/message/ImageGroupMessage';
import { SystemMessage } from '../../components/message/SystemMessage';
import {
  isImageGroupEntry,
  isSystemEntry,
  type ChatListEntry,
  type ChatMessageEntry,
  type ImageGroupEntry,
} from '../model/chatList';
import type { EntityId } from '../model/entities';

export interface ChatRowHandlers {
  onRetry: (message: ChatMessageEntry) => void;
  onOpenAd: (adID: number) => void;
  onLongPress: (message: ChatMessageEntry) => void;
  onImagePress?: (message: ChatMessageEntry) => void;
  onImageGroupPress?: (imageGroup: ImageGroupEntry['imageGroup'], index: number) => void;
  onMediaMessageLoad: (message: ChatMessageEntry, loaded: boolean) => void;
  renderImageOverlay: (message: ChatMessageEntry, retry: boolean) => ReactNode;
  renderFailedGroupOverlay: (row: ImageGroupEntry) => ReactNode;
  /** The entry's drawn height, separator included. */
  onRowLayout: (id: EntityId, height: number) => void;
}

export interface ChatRowProps {
  entry: ChatListEntry;
  startsDay: boolean;
  user: { readonly _id: EntityId } | null | undefined;
  handlers: ChatRowHandlers;
}

function ChatRowView({ entry, startsDay, user, handlers }: ChatRowProps) {
  const onLayout = (event: LayoutChangeEvent) =>
    handlers.onRowLayout(entry._id, event.nativeEvent.layout.height);
  return (
    <View onLayout={onLayout}>
      {startsDay ? <DaySeparator createdAt={entry.createdAt} /> : null}
      {isSystemEntry(entry) ? (
        <SystemMessage currentMessage={entry} />
      ) : isImageGroupEntry(entry) ? (
        <ImageGroupMessage
          currentMessage={entry}
          user={user}
          onImageGroupPress={handlers.onImageGroupPress}
          onMediaMessageLoad={handlers.onMediaMessageLoad}
          renderImageOverlay={handlers.renderImageOverlay}
          renderFailedGroupOverlay={handlers.renderFailedGroupOverlay}
        />
      ) : (
        <ChatMessage
          currentMessage={entry}
          user={user}
          retryMessage={handlers.onRetry}
          onOpenAd={handlers.onOpenAd}
          onLongPress={handlers.onLongPress}
          onImagePress={handlers.onImagePress}
          onMediaMessageLoad={handlers.onMediaMessageLoad}
          renderImageOverlay={handlers.renderImageOverlay}
        />
      )}
    </View>
  );
}

/** A row redraws only when its entry, its separator, the user or the handlers change. */
export const ChatRow = memo(ChatRowView);
