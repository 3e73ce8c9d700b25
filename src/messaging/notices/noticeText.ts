// What a new-message notice says about a message.
import { I18n } from '../../i18n/I18n';
import { isAudioMessage, isImageMessage, isLocationMessage, isTextMessage } from '../model/classification';
import type { MessageContent } from '../model/entities';
import {
  getAudioMessageNotificationText,
  getImageMessageShort,
  getLocationMessageShort,
} from '../model/messageTexts';

/**
 * The result for one message; `text` is filled for every kind, with a general phrase when nothing
 * better is known.
 */
export interface NoticeText {
  readonly text: string;
  /** A photo's caption, which the host shows beside the text. */
  readonly imageText: string | null;
  /** A photo or voice message without a caption: worth a report, still announced. */
  readonly withoutCaption: boolean;
}

/**
 * An empty caption counts as none, so it neither blanks the notice nor hides the missing caption.
 */
const captionOf = (caption: string | undefined): string | null =>
  caption !== undefined && caption !== '' ? caption : null;

export function noticeText(message: MessageContent | null): NoticeText {
  // An empty text does not classify as text, so it drops through to the unknown-message phrase at
  // the end.
  if (message !== null && isTextMessage(message) && message.text !== undefined) {
    return { text: message.text, imageText: null, withoutCaption: false };
  }
  if (message?.image !== undefined && isImageMessage(message)) {
    const caption = captionOf(message.image.text);
    return { text: caption ?? getImageMessageShort(), imageText: caption, withoutCaption: caption === null };
  }
  // The length always leads and a caption follows on its own line: 65 seconds with "Listen" gives
  // the 1:05 notice text, then "Listen". A missing length shows as 0:00.
  if (message?.audio !== undefined && isAudioMessage(message)) {
    const caption = captionOf(message.audio.text);
    const duration = getAudioMessageNotificationText(message.audio.duration ?? 0);
    return {
      text: caption === null ? duration : `${duration}\n${caption}`,
      imageText: null,
      withoutCaption: caption === null,
    };
  }
  if (message !== null && isLocationMessage(message)) {
    return { text: getLocationMessageShort(), imageText: null, withoutCaption: false };
  }
  // Reached by null, the result of a record that could not be converted, and by content of no kind
  // above.
  return { text: I18n.t('unknown_message_short'), imageText: null, withoutCaption: false };
}
