// Messages, read receipts, typing and the ad a chat is about.
import type { LocalMessage, MessageChanges, MessageID, MessageRecord, TopicID, TopicRef } from './records';
import { TOPIC_LAST_KEY_UNKNOWN_VALUE, type TopicLastKey } from './noValueMarkers';
import { ActionType, payloadAction, plainAction } from './types';

/** Asks for a page of history; no key asks for the newest page. */
export const loadHistory = (topicID: TopicID, lastKey?: string | null) =>
  payloadAction(ActionType.loadHistory, { topicID, lastKey });

/**
 * Stores service messages in a topic. `lastKey` is the next history page's key, null when the
 * oldest page is in, and left out to keep the key the topic already has.
 */
export const addMessages = (
  topicID: TopicID,
  messages: readonly unknown[],
  unread: boolean,
  lastKey: TopicLastKey = TOPIC_LAST_KEY_UNKNOWN_VALUE,
) => payloadAction(ActionType.addMessages, { topicID, messages, unread, lastKey });

/** One service message as the socket delivered it. */
export const addNewMessage = (message: unknown) => payloadAction(ActionType.addNewMessage, { message });

/**
 * Merges fields into a stored service message of the topic. The id becomes a number, so a message
 * that still has its local text id is never matched.
 */
export const updateMessage = (topicID: TopicID, id: MessageID, data: MessageChanges) =>
  payloadAction(ActionType.updateMessage, { topicID, id: Number(id), data });

export const sendMessage = (topicID: TopicID, message: LocalMessage) =>
  payloadAction(ActionType.sendMessage, { topicID, message });

export const retryMessage = (topicID: TopicID, message: MessageRecord) =>
  payloadAction(ActionType.retryMessage, { topicID, message });

export const failedMessage = (message: MessageRecord) => payloadAction(ActionType.failedMessage, { message });

export const reloadMessage = (message: MessageRecord) => payloadAction(ActionType.reloadMessage, { message });

export const removeLocalMessage = (topicID: TopicID, messageID: MessageID) =>
  payloadAction(ActionType.removeLocalMessage, { topicID, messageID });

export const sendReadReceipt = (topicID: TopicID) => payloadAction(ActionType.sendReadReceipt, { topicID });

export const markRead = (topicID: TopicID) => payloadAction(ActionType.markRead, { topicID });

/** The peer has read every message up to `lastReadId`. */
export const readReceipt = (topic: TopicRef, lastReadId: number) =>
  payloadAction(ActionType.readReceipt, { topic, lastReadId });

export const typingTo = (topicID: TopicID, status: boolean) =>
  payloadAction(ActionType.typingTo, { topicID, status });

export const typingWho = (topic: TopicRef, status: boolean) =>
  payloadAction(ActionType.typingWho, { topic, status });

/** The host's ad record, read by the open-ad-chat worker. */
export const openAdChat = (ad: unknown) => payloadAction(ActionType.openAdChat, { ad });

export const removeAd = () => plainAction(ActionType.removeAd);
