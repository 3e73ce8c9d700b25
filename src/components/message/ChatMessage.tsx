// One message row of the chat: the bubble on the sender's side (own messages on the right), the
// content, the time and, on own messages, the delivery ticks. An own message that failed to send
// gets a retry button before its bubble.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IMAGE_BUBBLE_BORDER_RADIUS, IMAGE_DIMENSION } from '../../constants';
import { I18n } from '../../i18n/I18n';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { getMessageSenderID, isMessageContainsValidAdPreview } from '../../messaging/model/classification';
import type { AdRow, EntityId, LocationContent } from '../../messaging/model/entities';
import type { AudioPlaybackInfo } from '../../platform/audioPlayerState';
import { webAttributes } from '../../platform/webAttributes';
import { ImageButton } from '../common/ImageButton';
import { AdPreview } from './AdPreview';
import { LocationBox } from './LocationBox';
import { R } from '../R';
import { messageStatus } from './messageStatus';
import { messageContentLabel, rowLabel } from './rowLabel';
import { MessageText, type BubblePosition } from './MessageText';
import { MessagePhoto } from './MessagePhoto';
import { MessageTicks } from './MessageTicks';
import { MessageTime } from './MessageTime';
import { VoiceDuration, VoiceMessage, type VoicePlayback } from './VoiceMessage';

/**
 * Every prop here is also compared in sameRow. A new one has to be added there as well, or a
 * change to it alone would not reach a row already drawn.
 */
export interface ChatMessageProps {
  currentMessage: ChatMessageEntry;
  /** The signed-in user: their messages are the own ones. */
  user: { readonly _id: EntityId } | null | undefined;
  /**
   * Also handed to a voice message as its reload action. Without it the button beside a failed
   * bubble is still drawn, but disabled.
   */
  retryMessage?: (message: ChatMessageEntry) => void;
  /**
   * Used by both the ad card and the message text.
   */
  onOpenAd?: (adID: number) => void;
  /**
   * Attached to the text only, so a message without text does not call it from here.
   */
  onLongPress?: (message: ChatMessageEntry) => void;
  /** Keeps a location message's new map picture with it. */
  updateLocationMessage?: (messageId: EntityId, location: LocationContent) => void;
  onImagePress?: (message: ChatMessageEntry) => void;
  onMediaMessageLoad?: (message: ChatMessageEntry, succeeded: boolean) => void;
  /** Draws over a picture (its time and ticks); `retry`: whether a retry button may be offered. */
  renderImageOverlay?: (message: ChatMessageEntry, retry: boolean) => ReactNode;
  /** What is playing: only the row of the loaded track is handed more than the idle record. */
  audioPlaybackInfo?: AudioPlaybackInfo;
  playAudioMessage?: VoicePlayback['play'];
  pauseAudioMessage?: VoicePlayback['pause'];
  resumeAudioMessage?: VoicePlayback['resume'];
  onAudioMessagePositionChange?: VoicePlayback['onPositionChange'];
}

/**
 * The colours of own and peer bubbles. The peer's border is transparent rather than absent, so
 * both kinds keep the same one-pixel frame and size.
 */
const ownColours = { backgroundColor: '#f2f4fa', borderColor: '#f0ebeb' } as const;
const peerColours = { backgroundColor: R.colors.cerulean, borderColor: 'transparent' } as const;

/**
 * Works out whose message it is first, since the side, colours, status and ticks follow from that.
 * One main content is then drawn, in the order photo, voice, location, ad; a message with both an
 * image and a location shows only the image. Text, if not empty, goes below whichever was chosen.
 * A photo gets no time or ticks line here, because renderImageOverlay draws those over the
 * picture.
 */
function ChatMessageView(props: ChatMessageProps) {
  const { currentMessage, user, retryMessage, onOpenAd, onLongPress } = props;
  const message = currentMessage;
  const sender = getMessageSenderID(message);
  // A message without a sender, or a row drawn while no one is signed in, counts as the peer's.
  // The comparison is strict, so the ids 5 and "5" would not match.
  const own = sender !== undefined && user !== null && user !== undefined && sender === user._id;
  const position: BubblePosition = own ? 'right' : 'left';
  // Called once per drawing, and the tests count drawings by these calls.
  const status = messageStatus(message, own);
  // Ids may be numbers or strings such as "local-1"; as text they go into every testID of the row.
  const id = String(message._id);
  const label = rowLabel(messageContentLabel(message), message.createdAt, status);
  // The interface's start edge is the right one in Arabic, so "right" is the start there.
  const side = own === I18n.isRTL ? styles.toStart : styles.toEnd;
  // Taken from the status, not from message.failed, because a peer message may carry that flag and
  // still has the status "received".
  const failed = status === 'failed';
  const photo = message.image !== undefined && message.image !== null;
  // Excluding photos here keeps the two flags from both being true, so the retry button, the
  // content and the bottom line all agree on the kind.
  const voice = !photo && message.audio !== undefined && message.audio !== null;
  const adPreview = isMessageContainsValidAdPreview(message) ? message.adPreview : null;
  // A voice message is retried from its own control.
  const retryBeside = failed && !photo && !voice;
  // The retry button goes on the bubble's inner side: to its left, which is the row's start in a
  // left-to-right interface and its end in a right-to-left one.
  const retryFirst = !I18n.isRTL;
  // Built once and placed either before or after the bubble below, never both. Pressing it hands
  // over the whole entry, not just its id.
  const retry = (
    <ImageButton
      source={R.images.redo}
      ltr={!I18n.isRTL}
      accessibilityLabel={I18n.t('retry')}
      onPress={retryMessage === undefined ? undefined : () => retryMessage(message)}
      disabled={retryMessage === undefined}
      style={styles.retry}
      imageStyle={styles.retryImage}
      testID={`message-retry-${id}`}
    />
  );
  // The data attributes carry the status and the visual side, "right" for own messages in either
  // language, whereas the style follows the reading direction.
  return (
    <View
      style={[styles.row, side]}
      role="listitem"
      accessibilityLabel={label}
      testID={`message-${id}`}
      {...webAttributes({ dataSet: { status, side: position } })}
    >
      {retryBeside && retryFirst ? retry : null}
      <View
        style={[
          styles.bubble,
          own ? ownColours : peerColours,
          (photo || adPreview !== null) && styles.mediaBubble,
          adPreview !== null && { width: Math.max(0, IMAGE_DIMENSION()) },
          failed && styles.failedBubble,
        ]}
      >
        {photo ? (
          <MessagePhoto
            message={message}
            onImagePress={props.onImagePress}
            onMediaMessageLoad={props.onMediaMessageLoad}
            renderImageOverlay={props.renderImageOverlay}
            testID={`message-photo-${id}`}
          />
        ) : voice ? (
          <VoiceMessage
            message={message}
            own={own}
            playback={props.audioPlaybackInfo}
            play={props.playAudioMessage}
            pause={props.pauseAudioMessage}
            resume={props.resumeAudioMessage}
            onPositionChange={props.onAudioMessagePositionChange}
            reload={retryMessage}
          />
        ) : message.location !== undefined && message.location !== null ? (
          <LocationBox
            latitude={message.location.latitude}
            longitude={message.location.longitude}
            cacheURI={message.location.cacheURI}
            setLocationSnapShotURI={locationSnapshotSetter(message, props.updateLocationMessage)}
            testID={`message-location-${id}`}
            mapTestID={`location-bubble-${id}`}
            own={own}
          />
        ) : adPreview !== null ? (
          <AdPreview ad={adPreview} own={own} onOpenAd={onOpenAd} testID={`message-ad-${id}`} />
        ) : null}
        {typeof message.text === 'string' && message.text !== '' ? (
          <MessageText
            position={position}
            text={message.text}
            onOpenAd={onOpenAd}
            onLongPress={onLongPress === undefined ? undefined : () => onLongPress(message)}
            testID={`message-text-${id}`}
          />
        ) : null}
        {photo ? null : (
          <View style={styles.bottom}>
            {voice ? <VoiceDuration message={message} own={own} playback={props.audioPlaybackInfo} /> : null}
            <MessageTime date={message.createdAt} testID={`message-time-${id}`} />
            {own || message.failedToLoad ? (
              <View style={styles.ticks}>
                <MessageTicks
                  sent={message.sent}
                  received={message.received}
                  failed={message.failed}
                  failedToLoad={message.failedToLoad}
                  testID={`message-ticks-${id}`}
                />
              </View>
            ) : null}
          </View>
        )}
      </View>
      {retryBeside && !retryFirst ? retry : null}
    </View>
  );
}

/** Stores a new map picture with the message's place. */
function locationSnapshotSetter(
  message: ChatMessageEntry,
  update: ChatMessageProps['updateLocationMessage'],
): ((uri: string) => void) | undefined {
  // Without a handler or a place the result is undefined, so LocationBox gets no setter at all.
  const place = message.location;
  if (update === undefined || place === undefined || place === null) {
    return undefined;
  }
  // The new location repeats the coordinates the row was drawn with and changes only the picture.
  // Once it comes back in a new list, the differing cacheURI makes sameShownMessage redraw the
  // row.
  return (cacheURI) =>
    update(message._id, { latitude: place.latitude, longitude: place.longitude, cacheURI });
}

/**
 * Compares the four fields the ad card shows, so a change elsewhere in the ad does not redraw the
 * row. Null and undefined count as equal, since both give undefined for each field.
 */
function sameAd(a: AdRow | null | undefined, b: AdRow | null | undefined): boolean {
  return (
    a === b ||
    (a?.id === b?.id && a?.title === b?.title && a?.body === b?.body && a?.thumbURL === b?.thumbURL)
  );
}

/** What the row shows of its message; a new list keeps unchanged rows as they are. */
function sameShownMessage(a: ChatMessageEntry, b: ChatMessageEntry): boolean {
  // Entries may be rebuilt for each new list, so they are compared by field rather than by
  // identity: a copy with the same values is equal, while sent going from false to true is not.
  // Nested objects are reduced to the values drawn, and the sender to its id. A field the row
  // starts to show must be added here, or the row would go on showing its old value. createdAt is
  // compared with ===, so two separate Date objects of the same time would count as different.
  return (
    a === b ||
    (a._id === b._id &&
      a.text === b.text &&
      a.createdAt === b.createdAt &&
      a.sent === b.sent &&
      a.received === b.received &&
      a.failed === b.failed &&
      a.failedToLoad === b.failedToLoad &&
      a.loading === b.loading &&
      a.audio?.uri === b.audio?.uri &&
      a.audio?.duration === b.audio?.duration &&
      getMessageSenderID(a) === getMessageSenderID(b) &&
      sameAd(a.adPreview, b.adPreview) &&
      a.image?.uri === b.image?.uri &&
      a.image?.width === b.image?.width &&
      a.image?.height === b.image?.height &&
      a.location?.latitude === b.location?.latitude &&
      a.location?.longitude === b.location?.longitude &&
      a.location?.cacheURI === b.location?.cacheURI)
  );
}

/**
 * The user is compared by id, so a new object for the same user changes nothing. Callbacks and the
 * playback record are compared by reference: a parent that creates a function anew on each draw
 * makes all its rows redraw. A skipped row keeps its earlier closures, so retry and long press
 * hand over the entry it was last drawn with, not the newest equal copy.
 */
function sameRow(a: ChatMessageProps, b: ChatMessageProps): boolean {
  return (
    sameShownMessage(a.currentMessage, b.currentMessage) &&
    a.user?._id === b.user?._id &&
    a.retryMessage === b.retryMessage &&
    a.onOpenAd === b.onOpenAd &&
    a.onLongPress === b.onLongPress &&
    a.updateLocationMessage === b.updateLocationMessage &&
    a.onImagePress === b.onImagePress &&
    a.onMediaMessageLoad === b.onMediaMessageLoad &&
    a.renderImageOverlay === b.renderImageOverlay &&
    a.audioPlaybackInfo === b.audioPlaybackInfo &&
    a.playAudioMessage === b.playAudioMessage &&
    a.pauseAudioMessage === b.pauseAudioMessage &&
    a.resumeAudioMessage === b.resumeAudioMessage &&
    a.onAudioMessagePositionChange === b.onAudioMessagePositionChange
  );
}

/**
 * memo skips a redraw when sameRow returns true, the reverse of a "should update" check.
 */
export const ChatMessage = memo(ChatMessageView, sameRow);

/**
 * toStart and toEnd follow the reading direction. In English a peer row has own false and isRTL
 * false, which are equal, so it goes to the start, on the left; an own row goes to the end, on the
 * right. In Arabic both the choice and the edges flip, which leaves the sides as they were.
 * failedBubble comes last in the bubble's style list, so its 89% limit replaces the usual 80%.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, marginHorizontal: 8 },
  toStart: { justifyContent: 'flex-start' },
  toEnd: { justifyContent: 'flex-end' },
  bubble: { borderWidth: 1, borderRadius: 15, maxWidth: '80%', minWidth: 60 },
  failedBubble: { maxWidth: '89%' },
  mediaBubble: { borderRadius: IMAGE_BUBBLE_BORDER_RADIUS },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  ticks: { marginEnd: 10, marginBottom: 5 },
  retry: { width: 35, height: 35 },
  retryImage: { width: 25, height: 25 },
});
