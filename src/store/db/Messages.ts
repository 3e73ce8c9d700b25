// The `Messages` table's entity type and the conversion of the service's message records.
import {
  getServerMessageContent,
  readServerMessage,
  type ServerMessage,
} from '../../messaging/model/serverMessage';
import { metaAccess } from './meta';
import type { MessageContent, MessageRow, TableMeta, TopicID } from './schema';

/** What the conversion gives; merged into a stored message with the same id. */
export type ServerMessageFields = Pick<
  MessageRow,
  '_id' | 'topic' | 'user' | 'createdAt' | 'received' | 'sent' | 'loading'
> &
  MessageContent;

/**
 * The stored form of a server message, in the given topic; null when the record lacks an id, a
 * sender, a time or a content it can show.
 */
function fromServerMessage(message: ServerMessage | null, topicID: TopicID): ServerMessageFields | null {
  const content = getServerMessageContent(message);
  if (message === null || content === null) {
    return null;
  }
  const { seq_id, from_id, ts, unread_by } = message;
  if (seq_id === undefined || from_id === undefined || ts === undefined) {
    return null;
  }
  return {
    _id: seq_id,
    topic: topicID,
    user: from_id,
    createdAt: ts,
    received: unread_by !== undefined && unread_by.length === 0,
    sent: true,
    loading: false,
    ...content,
  };
}

export const Messages = {
  modelName: 'Messages',
  idAttribute: '_id',
  idOf: (message: Pick<MessageRow, '_id'>): MessageRow['_id'] => message._id,
  ...metaAccess<TableMeta>('Messages'),

  fromServerMessage,

  fromJSON(record: unknown, topicID: TopicID): ServerMessageFields | null {
    return fromServerMessage(readServerMessage(record), topicID);
  },
} as const;
