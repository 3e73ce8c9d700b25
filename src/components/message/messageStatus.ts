// The delivery state a row shows: own messages go from pending to sent to read (or fail); the
// peer's have been received.
import type { StringKey } from '../../i18n/strings';

export type MessageStatus = 'pending' | 'sent' | 'received' | 'read' | 'failed';

export interface StatusFields {
  readonly sent?: boolean;
  readonly received?: boolean;
  readonly failed?: boolean;
}

export function messageStatus(message: StatusFields, own: boolean): MessageStatus {
  if (!own) {
    return 'received';
  }
  if (message.failed === true) {
    return 'failed';
  }
  if (message.sent !== true) {
    return 'pending';
  }
  // On an own message `received` means the peer has read it.
  return message.received === true ? 'read' : 'sent';
}

export const STATUS_LABELS: Readonly<Record<Exclude<MessageStatus, 'received'>, StringKey>> = {
  pending: 'messenger:status_pending',
  sent: 'messenger:status_sent',
  read: 'messenger:status_read',
  failed: 'messenger:status_failed',
};
