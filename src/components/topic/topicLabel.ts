// What a screen reader says for a conversation row: the peer's name, whether they are online, the
// last message, its time, and the row's state (typing, unread messages, delivery of an own message).
import { I18n } from '../../i18n/I18n';
import type { LastMessage, UserID } from '../../store/db/schema';

export interface TopicLabelParts {
  title?: string;
  isOnline?: boolean;
  /** The last message's short text, as the row shows it. */
  preview: string;
  /** The row's date, as the row shows it. */
  date: string;
  unread_count?: number;
  typing?: boolean;
  with_id?: UserID;
  last_message?: LastMessage;
}

/** The delivery state of the last message when it is the user's own; null for the peer's. */
export function deliveryLabel(
  lastMessage: LastMessage | undefined,
  withID: UserID | undefined,
): string | null {
  const sender = lastMessage?.user;
  if (lastMessage === undefined || sender === undefined || sender === withID) {
    return null;
  }
  // The same order as the ticks: a failure first, then not yet sent, then read or sent.
  if (lastMessage.failed === true) {
    return I18n.t('messenger:status_failed');
  }
  if (lastMessage.sent !== true) {
    return I18n.t('messenger:status_pending');
  }
  return I18n.t(lastMessage.received === true ? 'messenger:status_read' : 'messenger:status_sent');
}

/** "n unread" in the interface's language, with its plural form and local digits. */
export function unreadLabel(count: number): string {
  const whole = Math.max(0, Math.trunc(count));
  return I18n.t('a11y:unread', { count: whole, num: I18n.lNumber(whole) });
}

export function topicRowLabel(parts: TopicLabelParts): string {
  const unread = parts.unread_count ?? 0;
  const pieces = [
    parts.title ?? '',
    parts.isOnline === true ? I18n.t('a11y:online') : '',
    parts.preview,
    parts.date,
    parts.typing === true ? I18n.t('messenger:typing') : '',
    unread > 0 ? unreadLabel(unread) : '',
    // Unread messages are the peer's: an own message's delivery only counts without them.
    unread > 0 ? '' : (deliveryLabel(parts.last_message, parts.with_id) ?? ''),
  ];
  return pieces.filter((piece) => piece.trim() !== '').join(I18n.t('a11y:separator'));
}
