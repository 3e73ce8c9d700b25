// The records clients read: conversations and messages as one member sees them.
import type { AdCatalogue, ServerAdRecord } from './ads';
import type { BlockList } from './blocks';
import { isoTime } from './clock';
import {
  activityOf,
  lastVisibleMessage,
  peerOf,
  unreadCount,
  type StoredMessage,
  type Subscription,
  type Topic,
} from './topics';
import type { UserDirectory } from './users';

export interface RecordSources {
  users: UserDirectory;
  ads: AdCatalogue;
  blocks: BlockList;
}

/**
 * Counted in Unicode code points, not UTF-16 units.
 */
const SHORT_TEXT_LENGTH = 200;

/**
 * An id the directory does not know gives an empty name, so the record is still built.
 */
function nameOf(sources: RecordSources, userId: number): string {
  return sources.users.get(userId)?.username ?? '';
}

function unreadBy(topic: Topic, message: StoredMessage): number[] {
  const readers: number[] = [];
  for (const member of topic.members) {
    const sub = topic.subs.get(member);
    // The sender is left out even when their own readSeq lags. For message 5, a member with
    // readSeq 4 is listed and one with readSeq 5 is not.
    if (member !== message.fromId && sub !== undefined && sub.readSeq < message.seq) {
      readers.push(member);
    }
  }
  return readers;
}

function withAd(
  payload: Record<string, unknown>,
  sources: RecordSources,
  idField: string,
  recordField: string,
): Record<string, unknown> {
  const id = payload[idField];
  const record: ServerAdRecord | undefined =
    typeof id === 'number' ? sources.ads.serverRecord(id) : undefined;
  // The stored payload is not changed: an ad goes into a copy. Without one the same object comes
  // back, so callers must treat the result as read-only.
  return record === undefined ? payload : { ...payload, [recordField]: record };
}

function payloadOf(message: StoredMessage, sources: RecordSources): Record<string, unknown> {
  const { payload } = message.content;
  // Ad ids are expanded only in plain text messages; other types keep their payload fields as
  // stored.
  if (message.content.type !== 'text/plain') {
    return { ...payload };
  }
  return withAd(
    withAd(payload, sources, 'ad_preview_id', 'ad_preview'),
    sources,
    'pinned_ad_id',
    'pinned_ad',
  );
}

/** A message as the viewer receives it: `peer_id` and `topic_title` are from their side. */
export function serverMessage(
  topic: Topic,
  message: StoredMessage,
  viewerId: number,
  sources: RecordSources,
): Record<string, unknown> {
  // The viewer must be a member: with members [1, 2], viewer 1 gets 2, but an outsider would get
  // 1.
  const peerId = peerOf(topic, viewerId);
  return {
    seq_id: message.seq,
    topic_id: topic.id,
    from_id: message.fromId,
    peer_id: peerId,
    name: nameOf(sources, message.fromId),
    topic_title: nameOf(sources, peerId),
    ts: isoTime(message.ts),
    unread_by: unreadBy(topic, message),
    content: { type: message.content.type, payload: payloadOf(message, sources) },
  };
}

function lastMessageSummary(
  topic: Topic,
  message: StoredMessage,
  sources: RecordSources,
): Record<string, unknown> {
  const summary: Record<string, unknown> = {
    from_id: message.fromId,
    name: nameOf(sources, message.fromId),
    unread_by: unreadBy(topic, message),
    type: message.content.type,
  };
  const { text, duration } = message.content.payload;
  if (message.content.type === 'text/plain' && typeof text === 'string') {
    // Array.from splits by code point, so the cut cannot halve a surrogate pair: 250 emoji of two
    // units each become 200 whole ones, 400 units long.
    summary.short = Array.from(text).slice(0, SHORT_TEXT_LENGTH).join('');
  }
  if (message.content.type === 'audio/aac' && typeof duration === 'number') {
    summary.duration = duration;
  }
  return summary;
}

/** A conversation in the viewer's topic list. */
export function serverTopic(
  topic: Topic,
  sub: Subscription,
  sources: RecordSources,
): Record<string, unknown> {
  const peerId = peerOf(topic, sub.userId);
  // Undefined for an empty topic or one the member has cleared up to its end. With clearedSeq 7
  // and newest message 7, last_id is 0 and last_message is left out; message 8 brings both back.
  const last = lastVisibleMessage(topic, sub);
  const record: Record<string, unknown> = {
    topic_id: topic.id,
    title: nameOf(sources, peerId),
    with_id: peerId,
    last_updated: isoTime(activityOf(topic, sub)),
    unread: unreadCount(topic, sub),
    is_muted: sources.blocks.eitherWay(sub.userId, peerId),
    last_id: last?.seq ?? 0,
  };
  // A pinned id without a catalogue record is treated like no pin, so the two pinned fields appear
  // together or not at all.
  const pinned = topic.pinnedAdId === null ? undefined : sources.ads.serverRecord(topic.pinnedAdId);
  if (pinned !== undefined) {
    record.pinned_ad_id = pinned.id;
    record.pinned_ad = pinned;
  }
  if (last !== undefined) {
    record.last_message = lastMessageSummary(topic, last, sources);
  }
  return record;
}

/** The answer to creating (or re-joining) a conversation. */
export function createdTopic(
  topic: Topic,
  sub: Subscription,
  sources: RecordSources,
): Record<string, unknown> {
  const peerId = peerOf(topic, sub.userId);
  // Here with_id sits beside the topic, whereas serverTopic puts it inside the record.
  return {
    topic: {
      topic_id: topic.id,
      title: nameOf(sources, peerId),
      last_updated: isoTime(activityOf(topic, sub)),
      is_muted: sources.blocks.eitherWay(sub.userId, peerId),
    },
    with_id: peerId,
  };
}
