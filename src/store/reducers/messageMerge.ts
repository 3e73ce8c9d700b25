// Merging a batch of service messages into a topic: confirmed pending messages are replaced in
// place, senders are stored, the topic's last message, time and unread count follow, and the
// local search index is fed.
import { isTopicLastKeyKnown, type TopicLastKey } from '../actions/noValueMarkers';
import { getLastMessageMeta, defaultServerLastMessageMeta } from '../../messaging/model/lastMessageMeta';
import { readServerMessage } from '../../messaging/model/serverMessage';
import { Messages } from '../db/Messages';
import { Topics } from '../db/Topics';
import { mergeRow } from '../db/rowMerge';
import type { TopicID, TopicRow } from '../db/schema';
import { openSession } from '../db/session';
import type { Db } from '../db/tables';
import { markUnread } from '../db/unread';
import { cleanLocalMessage, type StoreEffects } from '../effects/storeEffects';
import { upsertUser } from './users';
import { isEmptyID, isIdAtMost, shallowEqual } from './values';

export interface AddMessagesPayload {
  readonly topicID: TopicID;
  readonly messages: readonly unknown[];
  readonly unread: boolean;
  readonly lastKey: TopicLastKey;
}

export function mergeMessages(db: Db, payload: AddMessagesPayload, effects: StoreEffects): Db {
  const { topicID, unread, lastKey } = payload;
  const messages = Array.isArray(payload.messages) ? payload.messages : [];
  if (isEmptyID(topicID) || messages.length === 0) {
    return db;
  }
  const { searchEngine, reportMessage } = effects;
  const session = openSession(db);
  const firstMessage: unknown = messages[0];
  let topic = session.Topics.get(topicID);
  const topicTitle = readServerMessage(firstMessage)?.topic_title;
  if (topic === undefined && topicTitle !== undefined) {
    // A message from a conversation the list has not shown yet: the conversation is created from it.
    topic = session.Topics.create(Topics.fromMeta(topicID, topicTitle));
    searchEngine.upsertTopic(Topics.mock(topicID, topicTitle), defaultServerLastMessageMeta());
    reportMessage('Non exist topic is created from new messages', {
      topicID,
      topicTitle,
      messagesCount: messages.length,
      firstMessage,
    });
  }
  if (topic === undefined) {
    reportMessage('Trying to add messages to non exist topic', {
      topicID,
      messagesCount: messages.length,
      firstMessage,
    });
    return db;
  }

  const { lastReadMessageId } = topic;
  const title = topic.title ?? '';
  for (const record of messages) {
    let message = readServerMessage(record);
    if (message === null) {
      continue;
    }
    const pending =
      message.referer === undefined ? undefined : session.Messages.get(topicID, message.referer);
    // The confirmed message keeps the place where it was shown while pending.
    const local = pending !== undefined && pending._id !== message.seq_id ? pending : undefined;
    if (local !== undefined) {
      message = { ...message, ts: local.createdAt };
    }
    let stored = Messages.fromServerMessage(message, topicID);
    if (stored === null || message.from_id === undefined) {
      continue;
    }
    if (lastReadMessageId !== null && !stored.received) {
      stored = { ...stored, received: isIdAtMost(stored._id, lastReadMessageId) };
    }
    session.Messages.upsert(stored);
    if (local !== undefined) {
      cleanLocalMessage(effects, local);
      session.Messages.delete(topicID, local._id);
    }
    upsertUser(session, message.from_id, message.name);
    searchEngine.upsertMessage(stored, topicID, title, message.from_id, message.name ?? '');
  }

  // One update of the topic for the whole batch: its loading flag, last message and time, then
  // its unread count and history key.
  let patch: Partial<TopicRow> = { loading: false };
  const newest = session.Messages.newestOfTopic(topicID);
  const current = session.Topics.get(topicID) ?? topic;
  if (newest !== undefined) {
    const meta = getLastMessageMeta(newest);
    const lastMessage = Object.assign({}, newest, meta);
    patch = {
      loading: false,
      last_message: shallowEqual(current.last_message, lastMessage) ? current.last_message : lastMessage,
      updatedAt: newest.createdAt,
    };
    searchEngine.upsertTopic(mergeRow(current, patch), meta);
  }
  if (unread) {
    patch = Object.assign({}, patch, markUnread(current, messages.length));
  }
  if (isTopicLastKeyKnown(lastKey)) {
    patch = Object.assign({}, patch, { lastKey });
  }
  session.Topics.update(topicID, patch);
  return session.commit();
}
