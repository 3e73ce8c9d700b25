// Conversations: the list, opening and creating, removal and blocking, unread counts.
import type { AdRecord, MessageID, TopicID, TopicRecord, UserID } from './records';
import { TOPICS_LAST_KEY_UNKNOWN_VALUE, type TopicsLastKey } from './noValueMarkers';
import { ActionType, payloadAction, plainAction } from './types';

/** Asks for a page of the topic list; no key asks for the first page. */
export const fetchTopics = (lastKey?: string | null) => payloadAction(ActionType.fetchTopics, { lastKey });

export const updateTopics = (waitForSocketSetup = false, showLoading = true) =>
  payloadAction(ActionType.updateTopics, { waitForSocketSetup, showLoading });

/**
 * Stores service topics. `lastKey` is the next page's key, null at the end of the list, and left
 * out to keep the key already stored.
 */
export const storeTopics = (
  topics: readonly unknown[],
  lastKey: TopicsLastKey = TOPICS_LAST_KEY_UNKNOWN_VALUE,
) => payloadAction(ActionType.storeTopics, { topics, lastKey });

export const topicsDidFetched = () => plainAction(ActionType.topicsDidFetched);

/** Replacing the current scene only makes sense when the new chat is opened. */
export const createTopic = (peerId: UserID, open = false, replace = false, force = false) =>
  payloadAction(ActionType.createTopic, { peerId, open, replace: open && replace, force });

/**
 * Opens a chat. `openDate` fixes where the chat's unread block starts: the topic's latest
 * activity, or now for a topic that has none.
 */
export const openTopic = (
  topic: TopicRecord,
  replace: boolean,
  targetTextMessageID: MessageID | null = null,
) =>
  payloadAction(ActionType.openTopic, {
    topic,
    openDate: hasText(topic.updatedAt) ? topic.updatedAt : new Date(Date.now()).toISOString(),
    replace,
    targetTextMessageID,
  });

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export const openLocalTopic = (
  topicID: TopicID,
  targetTextMessageID: MessageID | null = null,
  replace = false,
) => payloadAction(ActionType.openLocalTopic, { topicID, replace, targetTextMessageID });

export const removeTopic = (topicID: TopicID) => payloadAction(ActionType.removeTopic, { topicID });

export const removeTopics = (topicsIDs: readonly TopicID[]) =>
  payloadAction(ActionType.removeTopics, { topicsIDs });

export const removeTopicPeerListenerAndTopic = (topicID: TopicID) =>
  payloadAction(ActionType.removeTopicPeerListenerAndTopic, { topicID });

export const removeTopicsPeersListenerAndTopics = (topicsIDs: readonly TopicID[]) =>
  payloadAction(ActionType.removeTopicsPeersListenerAndTopics, { topicsIDs });

export const topicDidRemoved = (topicID: TopicID) => payloadAction(ActionType.topicDidRemoved, { topicID });

export const topicsDidRemoved = (topicsIDs: readonly TopicID[]) =>
  payloadAction(ActionType.topicsDidRemoved, { topicsIDs });

export const failedToRemoveTopic = (topicID: TopicID) =>
  payloadAction(ActionType.failedToRemoveTopic, { topicID });

export const failedToRemoveTopics = (topicsIDs: readonly TopicID[]) =>
  payloadAction(ActionType.failedToRemoveTopics, { topicsIDs });

export const failedToBlockTopicPeer = (topicID: TopicID) =>
  payloadAction(ActionType.failedToBlockTopicPeer, { topicID });

export const blockTopicPeer = (topicID: TopicID, reason: string) =>
  payloadAction(ActionType.blockTopicPeer, { topicID, reason });

export const changeTopicMuteStatus = (topicID: TopicID, muted = false) =>
  payloadAction(ActionType.changeTopicMuteStatus, { topicID, muted });

export const updateTotalUnread = (count: number) =>
  payloadAction(ActionType.updateTotalUnread, { totalUnreadCount: count });

export const storeTotalUnread = (count: number) =>
  payloadAction(ActionType.storeTotalUnread, { totalUnreadCount: count });

export const updateStoreTopicPinnedAd = (id: TopicID, pinnedAd: AdRecord) =>
  payloadAction(ActionType.updateStoreTopicPinnedAd, { id, pinnedAd });
