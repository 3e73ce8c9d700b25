// Unread counters of a topic. While a removal or a block is pending, the topic's count is kept
// negated: the sign carries the pending state without losing the count, so a refused removal
// restores it and the total unread count skips it meanwhile.
import type { TopicRow } from './schema';

export function markTopicUnreadCountAsDeleted(count: number): number {
  return count > 0 ? -count : count;
}

export function isTopicUnreadCountMarkedAsDeleted(count: number): boolean {
  return count < 0;
}

export function undoTopicUnreadCountMarkingAsDeleted(count: number): number {
  return isTopicUnreadCountMarkedAsDeleted(count) ? -count : count;
}

type UnreadFields = Pick<TopicRow, 'unread_count' | 'local_unread_count'>;

/** The topic has been read. */
export function markRead(): Pick<TopicRow, 'unread_count'> {
  return { unread_count: 0 };
}

/**
 * `count` more unread messages. A positive local count (the open chat's unread block) grows by the
 * new total, not by `count`.
 */
export function markUnread(topic: Partial<UnreadFields>, count: number): UnreadFields {
  const total = (topic.unread_count ?? 0) + count;
  const local = topic.local_unread_count ?? 0;
  return { unread_count: total, local_unread_count: local > 0 ? local + total : local };
}

/** The open chat's unread block starts from the topic's unread count. */
export function markLocalUnread(topic: Partial<UnreadFields>): Pick<TopicRow, 'local_unread_count'> {
  return { local_unread_count: topic.unread_count ?? 0 };
}

export function markLocalRead(): Pick<TopicRow, 'local_unread_count'> {
  return { local_unread_count: 0 };
}

/** Hides the topic until its removal is confirmed or refused. */
export function markPendingRemoval(topic: Partial<TopicRow>): Pick<TopicRow, 'deleted' | 'unread_count'> {
  return { deleted: true, unread_count: markTopicUnreadCountAsDeleted(topic.unread_count ?? 0) };
}

export function undoPendingRemoval(topic: Partial<TopicRow>): Pick<TopicRow, 'deleted' | 'unread_count'> {
  return { deleted: false, unread_count: undoTopicUnreadCountMarkingAsDeleted(topic.unread_count ?? 0) };
}
