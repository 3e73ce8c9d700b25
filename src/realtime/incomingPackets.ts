// Turns one frame from the live channel into the action it stands for. Frames are outside input:
// anything unexpected is reported and dropped, never raised.
import { APIError } from '../api/APIError';
import { I18n } from '../i18n';
import {
  addNewMessage,
  changeTopicMuteStatus,
  error,
  failedToListenToPeerPresence,
  failedToSetupSocket,
  failedToUnListenToPeerPresence,
  readReceipt,
  setSocketID,
  typingWho,
  updatePeerPresence,
  type AppAction,
  type UserID,
} from '../store/actions';
import { field, isRecord, readNumericId, readRecord, readString, type UnknownRecord } from '../utils/records';
import { SocketRequestID } from './outgoingFrames';

/**
 * The text is a fixed sentence that the tests compare literally; whatever varies from frame to
 * frame belongs in `extra`.
 */
export type SocketReport = (text: string, extra: Readonly<Record<string, unknown>>) => void;

/** What a packet needs to know about the client it reached. */
export interface IncomingContext {
  /** The signed-in user the socket was authenticated for. */
  readonly userID: UserID | undefined;
  /**
   * A report does not by itself mean that the frame was dropped: a faulty authentication or
   * presence answer is reported and still yields a failure action.
   */
  readonly report: SocketReport;
}

/**
 * Errors the service sends outside the answer to a known request. They are compared last in
 * actionForPacket, after the ids and the notices.
 */
const SERVER_ERROR_PACKETS = [
  APIError.badRequest,
  APIError.internalServerError,
  APIError.internalSocketServerError,
];

/** The action for one incoming frame; null when the frame is dropped (after a report) or ignored. */
export function actionForFrame(data: unknown, context: IncomingContext): AppAction | null {
  // Only the type's name is reported for a frame that is no string, while the reports on text
  // frames carry the whole text.
  if (typeof data !== 'string') {
    context.report('Unreadable incoming ws frame', { socket_handleIncoming: { kind: typeof data } });
    return null;
  }
  let packet: unknown;
  try {
    packet = JSON.parse(data);
  } catch {
    context.report('Unreadable incoming ws frame', { socket_handleIncoming: { packet: data } });
    return null;
  }
  // JSON that is no record, such as 7 or null, has no fields to route by and is treated like an
  // unknown packet.
  const action = isRecord(packet) ? actionForPacket(packet, data, context) : undefined;
  if (action === undefined) {
    context.report('Unhandled incoming ws packet', { socket_handleIncoming: { packet: data } });
    return null;
  }
  return action;
}

/** undefined: not a packet this client knows; null: known, and nothing to do. */
function actionForPacket(
  packet: UnknownRecord,
  text: string,
  context: IncomingContext,
): AppAction | null | undefined {
  // The id is tested first, so a refusal such as { id: 'listen peer 2', err: 'ERR_NOT_FOUND',
  // status: 404 } becomes the failure of that request and not a general error.
  const id = field(packet, 'id');
  if (id === SocketRequestID.authenticate) {
    return authAnswer(packet, text, context);
  }
  if (id === SocketRequestID.listen) {
    return presenceAnswer(packet, text, context, true);
  }
  if (id === SocketRequestID.unlisten) {
    return presenceAnswer(packet, text, context, false);
  }
  // The key alone decides, and the value is passed on unread, even when it is null. Whoever
  // handles addNewMessage has to check its shape.
  if (Object.hasOwn(packet, 'message')) {
    return addNewMessage(field(packet, 'message'));
  }
  if (Object.hasOwn(packet, 'reads')) {
    return readsNotice(readRecord(packet, 'reads'));
  }
  if (Object.hasOwn(packet, 'presence')) {
    return presenceNotice(readRecord(packet, 'presence'));
  }
  if (SERVER_ERROR_PACKETS.some((known) => known.equals(packet))) {
    return error(I18n.t('errors:general'));
  }
  return undefined;
}

/**
 * A status that cannot be read is undefined. It then fails the comparisons with 200, so the answer
 * counts as a failure.
 */
function statusOf(packet: UnknownRecord): number | undefined {
  return readNumericId(packet, 'status');
}

// A failure answer without a code still fails; it is then named as an unreadable answer.
function errOf(packet: UnknownRecord): string {
  return readString(packet, 'err') ?? APIError.badResponse.err;
}

function authAnswer(packet: UnknownRecord, text: string, context: IncomingContext): AppAction {
  const status = statusOf(packet);
  // Status 200 is not enough; a session id that is not empty is needed as well. An answer of {
  // status: 200, data: {} } is reported and falls through to the failure below, with status 200
  // and, as it has no `err`, the code of a bad response.
  if (status === 200) {
    const data = readRecord(packet, 'data');
    const sessionID = data === undefined ? undefined : readString(data, 'session_id');
    if (sessionID !== undefined && sessionID !== '') {
      return setSocketID(sessionID);
    }
    context.report('Unexpected ws auth response', { socket_handleAuthResponse: { response: text } });
  }
  return failedToSetupSocket(errOf(packet), status);
}

/** Accepted only when the service answered for the user this client is signed in as. */
function isPeerPresenceResponseOK(packet: UnknownRecord, text: string, context: IncomingContext): boolean {
  const data = readRecord(packet, 'data');
  // A plain refusal is an expected answer and returns without a report. Only an accepted answer
  // for the wrong user is reported, further down.
  if (statusOf(packet) !== 200 || data === undefined) {
    return false;
  }
  // The check for undefined matters: with no user signed in, an answer whose user_id cannot be
  // read would otherwise compare as equal.
  if (context.userID !== undefined && readNumericId(data, 'user_id') === context.userID) {
    return true;
  }
  context.report('Received unrelated presence response', {
    appUserID: context.userID,
    socket_isPeerPresenceResponseOK: { response: text },
  });
  return false;
}

/**
 * Failure answers need not carry `data`, so the peer is taken from the echoed `meta`. When that
 * cannot be read either, the failure action still goes out, with an undefined peer.
 */
function peerIDFromMeta(packet: UnknownRecord, text: string, context: IncomingContext): UserID | undefined {
  const meta = readRecord(packet, 'meta');
  const peerID = meta === undefined ? undefined : readNumericId(meta, 'peer_id');
  if (peerID === undefined) {
    context.report('Meta data not found in websocket response', { socket_getPeerID: { response: text } });
  }
  return peerID;
}

function presenceAnswer(
  packet: UnknownRecord,
  text: string,
  context: IncomingContext,
  listen: boolean,
): AppAction {
  if (isPeerPresenceResponseOK(packet, text, context)) {
    // The check above has already required `data`; the fallback only satisfies the type.
    const data = readRecord(packet, 'data') ?? {};
    const peerID = readNumericId(data, 'peer_id');
    // Only a literal true counts as online. For an unlisten the flag is left out, which marks the
    // peer as no longer listened to.
    return listen
      ? updatePeerPresence(peerID, field(data, 'is_online') === true)
      : updatePeerPresence(peerID);
  }
  // Reached by refusals and also by accepted answers for another user. The latter become failures
  // that carry status 200.
  const peerID = peerIDFromMeta(packet, text, context);
  const status = statusOf(packet);
  return listen
    ? failedToListenToPeerPresence(peerID, errOf(packet), status)
    : failedToUnListenToPeerPresence(peerID, errOf(packet), status);
}

function readsNotice(reads: UnknownRecord | undefined): AppAction | undefined {
  const topicID = reads === undefined ? undefined : readNumericId(reads, 'topic_id');
  const lastRead = reads === undefined ? undefined : readNumericId(reads, 'last_read');
  // Compared with undefined and not by truthiness, so a last_read of 0 is still a valid receipt.
  if (topicID === undefined || lastRead === undefined) {
    return undefined;
  }
  return readReceipt({ _id: topicID }, lastRead);
}

function presenceNotice(presence: UnknownRecord | undefined): AppAction | null | undefined {
  if (presence === undefined) {
    return undefined;
  }
  const what = field(presence, 'what');
  const topicID = readNumericId(presence, 'topic_id');
  const fromID = readNumericId(presence, 'from_id');
  // Typing and blocking concern a topic, being online concerns a person, so each kind insists on
  // its own id only. { what: 'typing', from_id: 7 } has no topic and gives undefined, which
  // actionForFrame reports; an unknown kind gives null and stays silent.
  switch (what) {
    case 'typing':
    case 'stop_typing':
      return topicID === undefined ? undefined : typingWho({ _id: topicID }, what === 'typing');
    case 'online':
    case 'offline':
      return fromID === undefined ? undefined : updatePeerPresence(fromID, what === 'online');
    case 'blocked':
    case 'unblocked':
      return topicID === undefined ? undefined : changeTopicMuteStatus(topicID, what === 'blocked');
    default:
      // Kinds this client does not show are left alone.
      return null;
  }
}
