// One entry of the chat list with the day's separator above it when it starts a day. Each entry
// kind has its own view: the unread divider, a photo group, or a message.
import { memo, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { DaySeparator } from '../../components/chat/DaySeparator';
import { ChatMessage } from '../../components/message/ChatMessage';
import { ImageGroupMessage } from '../../components/message/ImageGroupMessage';
import { SystemMessage } from '../../components/message/SystemMessage';
import type { VoicePlayback } from '../../components/message/VoiceMessage';
import type { AudioPlaybackInfo } from '../../platform/audioPlayerState';
import {
  isImageGroupEntry,
  isSystemEntry,
  type ChatListEntry,
  type ChatMessageEntry,
  type ImageGroupEntry,
} from '../model/chatList';
import type { EntityId, LocationContent } from '../model/entities';

export interface ChatRowHandlers {
  onRetry: (message: ChatMessageEntry) => void;
  onOpenAd: (adID: number) => void;
  onLongPress: (message: ChatMessageEntry) => void;
  onImagePress?: (message: ChatMessageEntry) => void;
  onImageGroupPress?: (imageGroup: ImageGroupEntry['imageGroup'], index: number) => void;
  onMediaMessageLoad: (message: ChatMessageEntry, loaded: boolean) => void;
  renderImageOverlay: (message: ChatMessageEntry, retry: boolean) => ReactNode;
  renderFailedGroupOverlay: (row: ImageGroupEntry) => ReactNode;
  playAudioMessage: VoicePlayback['play'];
  pauseAudioMessage: VoicePlayback['pause'];
  resumeAudioMessage: VoicePlayback['resume'];
  onAudioMessagePositionChange: VoicePlayback['onPositionChange'];
  /** Keeps a location message's new map picture with it. */
  updateLocationMessage?: (messageId: EntityId, location: LocationContent) => void;
  /** The entry's drawn height, separator included; rows are measured only while it is given. */
  onRowLayout?: (id: EntityId, height: number) => void;
}

export interface ChatRowProps {
  entry: ChatListEntry;
  startsDay: boolean;
  user: { readonly _id: EntityId } | null | undefined;
  handlers: ChatRowHandlers;
  /** The playback record for the row of the loaded track; the idle record for every other row. */
  audioPlaybackInfo: AudioPlaybackInfo;
}

function ChatRowView({ entry, startsDay, user, handlers, audioPlaybackInfo }: ChatRowProps) {
  const { onRowLayout } = handlers;
  const onLayout =
    onRowLayout === undefined
      ? undefined
      : (event: LayoutChangeEvent) => onRowLayout(entry._id, event.nativeEvent.layout.height);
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
          updateLocationMessage={handlers.updateLocationMessage}
          onImagePress={handlers.onImagePress}
          onMediaMessageLoad={handlers.onMediaMessageLoad}
          renderImageOverlay={handlers.renderImageOverlay}
          audioPlaybackInfo={audioPlaybackInfo}
          playAudioMessage={handlers.playAudioMessage}
          pauseAudioMessage={handlers.pauseAudioMessage}
          resumeAudioMessage={handlers.resumeAudioMessage}
          onAudioMessagePositionChange={handlers.onAudioMessagePositionChange}
        />
      )}
    </View>
  );
}

/**
 * A row redraws only when its entry, its separator, the user, the handlers or its playback record
 * change: a playing voice message's ticks redraw its row alone.
 */
export const ChatRow = memo(ChatRowView);
