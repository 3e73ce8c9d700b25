// The `Messages` table: history and live messages, pending sends and their outcome, read
// receipts, and the typing indicator of topics.
import { ActionType, type AppAction } from '../actions/types';
import type { LocalMessage, MessageID, TopicID } from '../actions/records';
import { isTopicLastKeyKnown, type TopicLastKey } from '../actions/noValueMarkers';
import { isRecord } from '../../utils/records';
import type { MessageRow } from '../db/schema';
import { openSession } from '../db/session';
import { emptyDb, type Db } from '../db/tables';
import type { StoreEffects } from '../effects/storeEffects';
import { mergeMessages } from './messageMerge';
import { upsertUser } from './users';
import { isEmptyID, isIdAtMost, toISOTime } from './values';

function updateMessage(db: Db, topicID: TopicID, id: MessageID, patch: Partial<MessageRow>): Db {
  const session = openSession(db);
  session.Messages.update(topicID, id, patch);
  return session.commit();
}

function removeMessage(db: Db, topicID: TopicID, id: MessageID): Db {
  const session = openSession(db);
  session.Messages.delete(topicID, id);
  return session.commit();
}

function storePendingMessage(db: Db, topicID: TopicID, message: LocalMessage): Db {
  const input: unknown = message;
  if (!isRecord(input) || !isRecord(input.user) || isEmptyID(message._id)) {
    return db;
  }
  // Every field of the composed message is kept (its content, a pinned ad); the sender is
  // stored as a user and referred to by id.
  const { user, createdAt, ...content } = message;
  const session = openSession(db);
  session.Messages.create({
    ...content,
    user: user._id,
    createdAt: toISOTime(createdAt),
    topic: topicID,
    sent: false,
    failed: false,
  });
  upsertUser(session, user._id, user.name);
  return session.commit();
}

/** The peer has read everything up to `lastReadId`. */
function applyReadReceipt(db: Db, topicID: TopicID | undefined, lastReadId: number): Db {
  if (topicID === undefined || typeof lastReadId !== 'number') {
    return db;
  }
  const session = openSession(db);
  for (const message of session.Messages.ofTopic(topicID)) {
    if (!message.received && isIdAtMost(message._id, lastReadId)) {
      session.Messages.update(topicID, message._id, { received: true });
    }
  }
  const topic = session.Topics.get(topicID);
  const last = topic?.last_message;
  // The topic's read mark moves only once its newest message is covered.
  if (topic !== undefined && last !== undefined && isIdAtMost(last._id, lastReadId)) {
    session.Topics.update(topicID, {
      last_message: last.received === true ? last : { ...last, received: true },
      lastReadMessageId: lastReadId,
    });
  }
  return session.commit();
}

function setTyping(db: Db, topicID: TopicID | undefined, status: boolean): Db {
  const session = openSession(db);
  const topic = topicID === undefined ? undefined : session.Topics.get(topicID);
  if (topic === undefined) {
    return db;
  }
  session.Topics.update(topic._id, { typing: !topic.muted && status === true });
  return session.commit();
}

/** Without the live channel no "stop_typing" can arrive, so no typing indicator holds. */
function clearTyping(db: Db): Db {
  const session = openSession(db);
  for (const topic of session.Topics.filter((row) => row.typing)) {
    session.Topics.update(topic._id, { typing: false });
  }
  return session.commit();
}

function isEmptyBatch(messages: unknown): boolean {
  return Array.isArray(messages) && messages.length === 0;
}

/**
 * A batch without messages still ends the topic's history load: an empty page (a conversation
 * with no history yet) stores its key, and a failed request just stops the spinner.
 */
function endHistoryLoad(db: Db, topicID: TopicID, lastKey: TopicLastKey): Db {
  const session = openSession(db);
  session.Topics.update(
    topicID,
    isTopicLastKeyKnown(lastKey) ? { loading: false, lastKey } : { loading: false },
  );
  return session.commit();
}

export function createMessagesReducer(effects: StoreEffects) {
  return function messagesReducer(db: Db, action: AppAction): Db {
    switch (action.type) {
      case ActionType.loadHistory: {
        const session = openSession(db);
        session.Topics.update(action.payload.topicID, { loading: true });
        return session.commit();
      }
      case ActionType.addMessages:
        return isEmptyBatch(action.payload.messages)
          ? endHistoryLoad(db, action.payload.topicID, action.payload.lastKey)
          : mergeMessages(db, action.payload, effects);
      case ActionType.updateMessage: {
        const { topicID, id, data } = action.payload;
        return isRecord(data) ? updateMessage(db, topicID, id, data) : db;
      }
      case ActionType.readReceipt:
        return applyReadReceipt(db, action.payload.topic?._id, action.payload.lastReadId);
      case ActionType.typingWho:
        return setTyping(db, action.payload.topic?._id, action.payload.status);
      case ActionType.socketDidClosed:
        return clearTyping(db);
      case ActionType.sendMessage:
        return storePendingMessage(db, action.payload.topicID, action.payload.message);
      case ActionType.failedMessage: {
        const { topic, _id } = action.payload.message;
        return updateMessage(db, topic, _id, { failed: true, loading: false });
      }
      case ActionType.removeLocalMessage:
        return removeMessage(db, action.payload.topicID, action.payload.messageID);
      case ActionType.reloadMessage: {
        const { topic, _id } = action.payload.message;
        return updateMessage(db, topic, _id, { failedToLoad: false, loading: true });
      }
      case ActionType.retryMessage:
        return updateMessage(db, action.payload.topicID, action.payload.message._id, {
          failed: false,
          loading: true,
        });
      case ActionType.clearAuth:
        return emptyDb();
      default:
        return db;
    }
  };
}
