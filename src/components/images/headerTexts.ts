// The two lines over the photo views: who sent the picture, and how many pictures and when (the
// group list) or when this one was sent (the viewer).
import { I18n } from '../../i18n/I18n';
import { formatChatDate, formateImageDate } from '../../i18n/dateFormats';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { getMessageSenderID } from '../../messaging/model/classification';
import type { EntityId } from '../../messaging/model/entities';

type Picture = Pick<ChatMessageEntry, 'user' | 'createdAt'>;

/** "You" for the signed-in user's own picture, else the sender's name (blank when unknown). */
export function senderName(message: Picture | undefined, currentUserId: EntityId | undefined): string {
  if (message === undefined) {
    return '';
  }
  const sender = getMessageSenderID(message);
  if (sender !== undefined && currentUserId !== undefined && sender === currentUserId) {
    return I18n.t('you');
  }
  const name = (message.user as { readonly name?: unknown } | undefined)?.name;
  return typeof name === 'string' ? name : '';
}

/** "3 Photos • Today": the group's size and the day of its first picture. */
export function groupSubtitle(messages: readonly Picture[]): string {
  const count = messages.length;
  const photos = I18n.t('photos_count', { count, num: I18n.lNumber(count) });
  const day = formatChatDate(messages[0]?.createdAt);
  return day === '' ? photos : `${photos} • ${day}`;
}

/** The viewer's second line: when the shown picture was sent. */
export function viewerSubtitle(message: Picture | undefined): string {
  return formateImageDate(message?.createdAt);
}
