// The chat's body under the header: the pinned ad, the message list and the composer. It holds
// the composer's text, sends what the composer builds (a text carries the ad the chat was opened
// about), copies a text on long press, and guards the retry buttons against bursts of presses.
// Pressing a photo opens the photo viewers over everything, the header too.
import { useCallback, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { AdBanner } from '../../components/chat/AdBanner';
import { OpeningOverlay } from '../../components/chat/OpeningOverlay';
import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { useLeadingDebounce } from '../../components/hooks/useLeadingDebounce';
import { ImageList, ImageViewer } from '../../components/images';
import { R } from '../../components/R';
import { BANNER_HEIGHT } from '../../constants';
import { AppAnalytics, Events, NVLog, stringifyError } from '../../diagnostics';
import { NavigationModule } from '../../platform/host/NavigationModule';
import { isIOS } from '../../platform/platform';
import { updateMessage, type LocalMessage } from '../../store/actions';
import type { AdRow } from '../../store/db/schema';
import type { ChatListEntry, ChatMessageEntry, ImageGroupEntry } from '../model/chatList';
import { isTextMessage } from '../model/classification';
import type { EntityId, LocationContent, MessageID, TopicID, UserID } from '../model/entities';
import { Composer, type ComposerAudio, type ComposerImage } from './composer';
import { copyMessageText } from './copyMessageText';
import { useImageAttachments } from './imageAttachments';
import { useImageOverlays } from './imageOverlays';
import { useLocationAttachment } from './locationAttachment';
import { MessageList } from './MessageList';
import { useComposerText } from './useComposerText';
import { usePhotoViewers } from './usePhotoViewers';
import { useVoicePlayback } from './useVoicePlayback';
import { useVoiceMessages } from './voiceMessages';

/**
 * A null `user` is passed on as an undefined id to playback and to both photo viewers, and a null
 * `pinnedAd` leaves out both the banner and the room the list keeps for it.
 */
export interface ConversationViewProps {
  chatID: TopicID;
  title: string;
  /** Newest first. */
  messages: readonly ChatListEntry[];
  /**
   * The pictures the single-photo viewer pages through; a photo group's own list comes from
   * `usePhotoViewers` instead.
   */
  imageMessages: readonly ChatMessageEntry[];
  lastKey: string | null | undefined;
  loading: boolean;
  /** The user may not write in this conversation. */
  blocked: boolean;
  user: { readonly _id: UserID } | null;
  peerID: UserID | undefined;
  typing: boolean;
  targetTextMessageID: string | null;
  pinnedAd: AdRow | null;
  isOpeningAdChat: boolean;
  onSend: (messages: readonly LocalMessage[]) => void;
  onRetry: (message: ChatMessageEntry) => void;
  loadEarlier: () => void;
  onInputTextChanged: (text: string) => void;
  onMediaMessageLoad: (message: ChatMessageEntry, loaded: boolean) => void;
  /** A voice message could not be played. */
  onAudioMessageFailedToPlay: (messageId: MessageID) => void;
}

/**
 * Quiet times in milliseconds for the two retry guards. The group's is twice as long, and one
 * press there can call `onRetry` for several photos.
 */
const SINGLE_RETRY_QUIET_MS = 500;
const GROUP_RETRY_QUIET_MS = 1000;
/**
 * One shared array, so that `ImageList` gets the same `data` on every draw while no group is open;
 * a literal `[]` in the markup would be a new value each time.
 */
const NO_PICTURES: readonly ChatMessageEntry[] = [];

/**
 * Reports a sent photo or voice message; a message with neither, such as a location, logs nothing.
 * The fields are picked one by one, so whatever else the image or audio carries stays out of the
 * event.
 */
function logSent(message: LocalMessage): void {
  const { image, audio } = message as LocalMessage & { image?: ComposerImage; audio?: ComposerAudio };
  if (image !== undefined) {
    const { name, width, height, size } = image;
    AppAnalytics.logEvent(Events.localImageSent, { name, width, height, size });
  } else if (audio !== undefined) {
    const { name, duration, size } = audio;
    AppAnalytics.logEvent(Events.localAudioRecordSent, { name, duration, size });
  }
}

export function ConversationView(props: ConversationViewProps) {
  const { messages, user, peerID, pinnedAd, blocked, onSend, onRetry, onMediaMessageLoad } = props;
  const listRef = useRef<FlatList<ChatListEntry>>(null);
  const composer = useComposerText(peerID, props.onInputTextChanged);
  // Taken out of `composer` so that `send` depends on these two functions and not on the object
  // around them, which also carries the changing text.
  const { clear, takePinnedAd } = composer;
  const playback = useVoicePlayback({
    chatID: props.chatID,
    title: props.title,
    userID: user?._id,
    onAudioMessageFailedToPlay: props.onAudioMessageFailedToPlay,
  });
  // The controls go into `handlers`, while `audioPlaybackInfo` reaches the list as a prop of its
  // own. Merging the two would remake the handlers with each playback tick and redraw every row,
  // not just the playing one.
  const voiceControls = playback.controls;

  const send = useCallback(
    (outgoing: readonly LocalMessage[]) => {
      // Only the first message is sent, so the composer has to hand over one message per call; an
      // empty list does nothing.
      const [message] = outgoing;
      if (message === undefined) {
        return;
      }
      // Only a text takes the ad the chat was opened about. A photo, voice or location message
      // sent first does not call `takePinnedAd`, and the input's text is left as it was.
      if (isTextMessage(message)) {
        clear();
        const ad = takePinnedAd();
        onSend([ad === undefined ? message : { ...message, pinnedAd: ad }]);
      } else {
        onSend([message]);
        logSent(message);
      }
      // The list is newest first, so offset 0 is where the new message appears. By now the message
      // has been handed to `onSend`, so a failed scroll is only logged and cannot stop the
      // sending.
      try {
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
      } catch (error) {
        NVLog('Chat auto scroll to bottom after sending new message failed', 'messenger', {
          error: stringifyError(error),
          isChatReferenceExist: listRef.current !== null,
        });
      }
    },
    [clear, onSend, takePinnedAd],
  );

  const retry = useLeadingDebounce(onRetry, SINGLE_RETRY_QUIET_MS);
  // Calls `onRetry` itself and not the guarded `retry`, whose quiet time is meant for repeated
  // presses and not for several members of one group. In a group of four with one photo `failed`
  // and another `failedToLoad`, one press retries those two and leaves the other two alone.
  const retryGroup = useLeadingDebounce((row: ImageGroupEntry) => {
    for (const member of row.imageGroup.messages) {
      if (member.failed || member.failedToLoad) {
        onRetry(member);
      }
    }
  }, GROUP_RETRY_QUIET_MS);
  const retryOnce = useCallback((message: ChatMessageEntry) => void retry(message), [retry]);
  const retryGroupOnce = useCallback((row: ImageGroupEntry) => void retryGroup(row), [retryGroup]);
  // This object is spread into `handlers` and is also one of its dependencies, so the rows'
  // handlers stay the same only as long as it does.
  const overlays = useImageOverlays(user, retryOnce, retryGroupOnce);
  const { renderImageOverlay } = overlays;
  // In the group list a photo offers its own retry, unlike in the group's grid.
  const renderListOverlay = useCallback(
    (message: ChatMessageEntry) => renderImageOverlay(message, true),
    [renderImageOverlay],
  );
  // The hook gets the same `imageMessages` that `ImageViewer` shows, so that `photoIndex` points
  // into the right list; change one and the other must follow.
  const viewers = usePhotoViewers(messages, props.imageMessages);
  const imageAttachments = useImageAttachments();
  const locationAttachment = useLocationAttachment();
  // Kept between draws, since typing redraws this component and a fresh array would reach
  // `Composer` with every key press.
  const attachments = useMemo(
    () => [...imageAttachments, locationAttachment],
    [imageAttachments, locationAttachment],
  );
  const voice = useVoiceMessages();
  const { onImagePress, onImageGroupPress } = viewers;

  // A long press on anything but a text message does nothing.
  const copyText = useCallback((message: ChatMessageEntry) => {
    if (!isTextMessage(message) || typeof message.text !== 'string') {
      return;
    }
    void copyMessageText(message.text);
  }, []);

  const dispatch = useAppDispatch();
  const { chatID } = props;
  // Passes only the `location` field to the update, under this chat's id, so the callback is
  // remade when the chat changes.
  const updateLocationMessage = useCallback(
    (messageId: EntityId, location: LocationContent) =>
      dispatch(updateMessage(chatID, messageId, { location })),
    [chatID, dispatch],
  );

  // Every row gets this one object and `ChatRow` compares it by identity, so a new object redraws
  // all the rows. Anything added here must be stable between draws and listed below.
  // `NavigationModule.openAd` is not listed because it comes from a module, not from props or
  // state.
  const handlers = useMemo(
    () => ({
      onRetry: retryOnce,
      onOpenAd: NavigationModule.openAd,
      onLongPress: copyText,
      onImagePress,
      onImageGroupPress,
      onMediaMessageLoad,
      ...overlays,
      ...voiceControls,
      updateLocationMessage,
    }),
    [
      copyText,
      onImageGroupPress,
      onImagePress,
      onMediaMessageLoad,
      overlays,
      retryOnce,
      voiceControls,
      updateLocationMessage,
    ],
  );

  // The banner lies over the top of the list, so `topOffset` has to match its height:
  // `BANNER_HEIGHT` with a pinned ad, 0 without. `ImageViewer` is a child of `ImageList` because a
  // photo pressed inside an open group goes through the same `onImagePress` as one pressed in the
  // chat.
  return (
    <KeyboardAvoidingView style={styles.view} behavior={isIOS() ? 'padding' : undefined}>
      <View style={styles.body}>
        <MessageList
          listRef={listRef}
          messages={messages}
          user={user}
          lastKey={props.lastKey}
          loading={props.loading}
          typing={props.typing}
          targetTextMessageID={props.targetTextMessageID}
          topOffset={pinnedAd === null ? 0 : BANNER_HEIGHT}
          loadEarlier={props.loadEarlier}
          handlers={handlers}
          audioPlaybackInfo={playback.audioPlaybackInfo}
        />
        {pinnedAd === null ? null : (
          <AdBanner ad={pinnedAd} onPress={NavigationModule.openAd} style={styles.banner} />
        )}
      </View>
      <Composer
        text={composer.text}
        onTextChanged={composer.onTextChanged}
        user={user}
        onSend={send}
        blocked={blocked}
        attachments={attachments}
        voice={voice}
      />
      <OpeningOverlay visible={props.isOpeningAdChat} />
      <ImageList
        isVisible={viewers.groupPictures !== null}
        data={viewers.groupPictures ?? NO_PICTURES}
        imageIndex={viewers.groupViewer.imageIndexInGroup}
        currentUserId={user?._id}
        renderImageOverlay={renderListOverlay}
        onImagePress={onImagePress}
        onClose={viewers.closeGroupViewer}
        onMediaMessageLoad={onMediaMessageLoad}
      >
        <ImageViewer
          isVisible={viewers.photoViewer.visible}
          messages={props.imageMessages}
          imageIndex={viewers.photoIndex}
          currentUserId={user?._id}
          onImageChange={viewers.onImageChange}
          onMediaMessageLoad={onMediaMessageLoad}
          close={viewers.closePhotoViewer}
        />
      </ImageList>
    </KeyboardAvoidingView>
  );
}

/**
 * `banner` is positioned absolutely within `body`, so it takes no space from the list; `start` and
 * `end` follow the reading direction.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: R.colors.chatBackground },
  body: { flex: 1 },
  banner: { position: 'absolute', top: 0, start: 0, end: 0 },
});
