// The conversation list and one conversation: listing, creating, leaving, and blocking its peer.
import { Topics, type TopicFields } from '../../store/db/Topics';
import { field, isRecord } from '../../utils/records';
import { anyData, idInPath, isServiceId, queryValue, request, userPath } from './request';
import type { AuthSeen } from '../failures/types';

export interface TopicsPageAnswer {
  /** Service topic records, newest activity first; the store converts them. */
  readonly topics: readonly unknown[];
  /** The next page's key; null after the last page. */
  readonly nextKey: string | null;
}

/** A page key worth sending: any text but the empty one. */
export function pageKeyOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

function readTopicsPage(data: unknown): TopicsPageAnswer | null {
  const topics = isRecord(data) ? field(data, 'topics') : undefined;
  if (!isRecord(data) || !Array.isArray(topics)) {
    return null;
  }
  return { topics: topics as readonly unknown[], nextKey: pageKeyOf(field(data, 'last_key')) };
}

/** GET chat/users/ME/topics, the page after `key` (the first page without one). */
export function* fetchTopicsPage(auth: AuthSeen, key: string | null | undefined) {
  // Keys are opaque texts: they travel as query values, never as raw path text.
  const query = key ? `?last_key=${queryValue(key)}` : '';
  return yield* request(auth, 'Get', `${userPath(auth)}/topics${query}`, undefined, readTopicsPage);
}

export interface CreatedTopicAnswer {
  /** The answer's record, for the store. */
  readonly record: unknown;
  readonly topic: TopicFields;
}

function readCreatedTopic(data: unknown): CreatedTopicAnswer | null {
  const topic = Topics.fromNewCreatedTopicJson(data);
  // A conversation without a usable id could be neither opened nor written to.
  return topic === null || !isServiceId(topic._id) ? null : { record: data, topic };
}

/** POST chat/users/ME/topics: the conversation with the peer, created or restored. */
export function* createTopicWith(auth: AuthSeen, peerID: number) {
  const body = { type: 'p2p', with_id: Number(idInPath(peerID)) };
  return yield* request(auth, 'Post', `${userPath(auth)}/topics`, body, readCreatedTopic);
}

/** DELETE chat/users/ME/topics/TOPIC: the user leaves the conversation. */
export function* deleteTopic(auth: AuthSeen, topicID: number) {
  yield* request(auth, 'Delete', `${userPath(auth)}/topics/${idInPath(topicID)}`, undefined, anyData);
}

/** PUT chat/users/ME/blocked/PEER with the reason the user gave. */
export function* blockPeer(auth: AuthSeen, peerID: number, reason: string) {
  yield* request(auth, 'Put', `${userPath(auth)}/blocked/${idInPath(peerID)}`, { reason }, anyData);
}

function readUnreads(data: unknown): number {
  const unreads = isRecord(data) ? field(data, 'unreads') : undefined;
  // A missing total counts as nothing unread.
  return typeof unreads === 'number' && Number.isFinite(unreads) ? unreads : 0;
}

/** GET chat/users/ME/unreads: the unread total over the user's conversations. */
export function* fetchUnreadCount(auth: AuthSeen) {
  return yield* request(auth, 'Get', `${userPath(auth)}/unreads`, undefined, readUnreads);
}
