// What a screen reader says for a chat row: its content, its time and, for own rows, how far the
// message has got.
import { formatMessageTime } from '../../i18n/dateFormats';
import { I18n } from '../../i18n/I18n';
import type { StringKey } from '../../i18n/strings';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { getMessageType } from '../../messaging/model/classification';
import type { MessageKind } from '../../messaging/model/entities';
import { STATUS_LABELS, type MessageStatus } from './messageStatus';

const KIND_LABELS: Readonly<Record<Exclude<MessageKind, 'text' | 'imageGroup'>, StringKey>> = {
  image: 'photo',
  audio: 'audio_message',
  location: 'location',
};

export function rowLabel(content: string, createdAt: string, status: MessageStatus): string {
  return [content, formatMessageTime(createdAt), status === 'received' ? '' : I18n.t(STATUS_LABELS[status])]
    .filter((part) => part !== '')
    .join(I18n.t('a11y:separator'));
}

/** A message's content as words: its text, or what kind of thing it is. */
export function messageContentLabel(message: ChatMessageEntry): string {
  const kind = getMessageType(message);
  const text = typeof message.text === 'string' ? message.text : '';
  if (kind === 'text' || kind === 'imageGroup') {
    return text;
  }
  return [I18n.t(KIND_LABELS[kind]), text].filter((part) => part !== '').join(I18n.t('a11y:separator'));
}

/** A photo group: how many photos. */
export function photoGroupLabel(count: number): string {
  return I18n.t('photos_count', { count, num: I18n.lNumber(count) });
}
