// A conversation's messages: history pages, sending, read receipts and typing notices.
import { readServerMessage } from '../../messaging/model/serverMessage';
import { field, isRecord } from '../../utils/records';
import type { AuthSeen } from '../failures/types';
import { anyData, idInPath, queryValue, request, userPath } from './request';

export interface HistoryPageAnswer {
  /** Service message records, oldest first; the store converts them. */
  readonly messages: readonly unknown[];
  /** The key of the next older page; null when this page holds the oldest message. */
  readonly nextKey: string | null;
}

/** A history key worth sending; "0" is no key either: message ids start at 1. */
export function historyKeyOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' && value !== '0' ? value : null;
}

function readHistoryPage(data: unknown): HistoryPageAnswer | null {
  const messages = isRecord(data) ? field(data, 'messages') : undefined;
  if (!isRecord(data) || !Array.isArray(messages)) {
    return null;
  }
  return { messages: messages as readonly unknown[], nextKey: historyKeyOf(field(data, 'last_key')) };
}

const messagesPath = (auth: AuthSeen, topicID: number) =>
  `${userPath(auth)}/topics/${idInPath(topicID)}/messages`;

/** GET chat/users/ME/topics/TOPIC/messages: the newest page, or the page before `key`. */
export function* fetchHistoryPage(auth: AuthSeen, topicID: number, key: string | null) {
  // Fetching history never marks anything read; read receipts do that.
  const query = key === null ? '?dont_mark_reads=true' : `?last_key=${queryValue(key)}&dont_mark_reads=true`;
  return yield* request(auth, 'Get', `${messagesPath(auth, topicID)}${query}`, undefined, readHistoryPage);
}

/** What a message says, as the service takes it: `type` and `payload`. */
export interface OutgoingContent {
  readonly type: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** The service's copy of a sent message: a message record with its id. */
function readSentMessage(data: unknown): unknown {
  const message = isRecord(data) ? field(data, 'message') : undefined;
  return readServerMessage(message)?.seq_id === undefined ? null : message;
}

/**
 * POST chat/users/ME/topics/TOPIC/messages. `sessionID` names the live channel's session that
 * sends it, so that the service does not echo the message back on it. `clientID`, the pending
 * message's own id, is the same on every repeat of the send: a repeat after a lost answer gets
 * the copy the service already stored instead of a second message.
 */
export function* postMessage(
  auth: AuthSeen,
  topicID: number,
  content: OutgoingContent,
  sessionID: string | undefined,
  clientID?: string,
) {
  const body: Record<string, unknown> = { content };
  if (sessionID) {
    body.session_id = sessionID;
  }
  if (clientID !== undefined) {
    body.referer = clientID;
  }
  return yield* request(auth, 'Post', messagesPath(auth, topicID), body, readSentMessage);
}

/** PUT chat/users/ME/topics/TOPIC/messages: the user has read up to message `lastRead`. */
export function* putReadReceipt(auth: AuthSeen, topicID: number, lastRead: number) {
  const body = { last_read: Number(idInPath(lastRead)) };
  yield* request(auth, 'Put', messagesPath(auth, topicID), body, anyData);
}

/** POST chat/users/ME/topics/TOPIC: the user started or stopped typing. */
export function* postTyping(auth: AuthSeen, topicID: number, start: boolean) {
  yield* request(
    auth,
    'Post',
    `${userPath(auth)}/topics/${idInPath(topicID)}`,
    { what: 'typing', start },
    anyData,
  );
}
