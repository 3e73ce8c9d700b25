// The message a send is about, read from the store rather than from the action: the stored row is
// what the chat shows, and a message that is no longer pending there (confirmed, removed, or
// gone with the user who signed out) must not go out again.
import { Ad } from '../../store/db/Ad';
import { MessagesHandle } from '../../store/db/messagesHandle';
import type { AdRow, MessageID, MessageRow, TopicID } from '../../store/db/schema';
import type { RootState } from '../../store/state';
import { fieldOf } from '../../utils/records';

export interface PendingMessage extends MessageRow {
  /** The ad the conversation is to be pinned to, in the stored form. */
  readonly pinnedAd?: AdRow;
}

/** The user's message of the topic that still waits for the service, if there is one. */
export function pendingMessageIn(
  state: RootState,
  topicID: TopicID,
  id: MessageID,
): PendingMessage | undefined {
  const row = new MessagesHandle(state.db.Messages).get(topicID, id);
  if (row === undefined || row.sent !== false) {
    return undefined;
  }
  // A composed message keeps its pinned ad beside its content; the row's type does not name it.
  const pinnedAd = Ad.fromRecord(fieldOf(row, 'pinnedAd'));
  const { pinnedAd: _stored, ...message } = row as MessageRow & { readonly pinnedAd?: unknown };
  return pinnedAd === null ? message : { ...message, pinnedAd };
}
