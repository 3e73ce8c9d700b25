// Frames a client sends on the live channel: authentication and presence subscriptions. Every
// frame gets an answer; a frame that is not JSON or not understood gets an error packet.
import { Errors, type ErrorRecord } from '../http/errors';
import { readJsonText } from '../http/json';
import { isId, isObject, type JsonObject } from '../http/validate';
import type { Service } from '../service';
import type { SocketSession } from './hub';

export const AUTH_ID = 'authenticate socket';
export const LISTEN_ID = 'listen peer 2';
export const UNLISTEN_ID = 'unlisten peer 2';
/** The longest `meta` (as JSON) that answers echo; a client that does not read its answers
 * would otherwise make the service hold up to a whole frame per answer. */
export const MAX_META_BYTES = 1024;

function requestId(request: JsonObject, fallback: string): string {
  return typeof request.id === 'string' && request.id.length <= 200 ? request.id : fallback;
}

function answer(
  id: string,
  record: ErrorRecord | { status: number; data: unknown },
  meta: unknown,
): JsonObject {
  const packet: JsonObject = { id, ...record };
  if (meta !== undefined) {
    packet.meta = meta;
  }
  return packet;
}

function authenticate(
  service: Service,
  session: SocketSession,
  request: JsonObject,
  meta: unknown,
): JsonObject {
  const id = requestId(request, AUTH_ID);
  const token = request.access_token;
  if (typeof token !== 'string' || token === '' || token.length > 1024) {
    return answer(id, Errors.badRequest, meta);
  }
  const check = service.sessions.checkAccessToken(token);
  if (!check.ok) {
    return answer(id, Errors.invalidAccessToken, meta);
  }
  service.hub.authenticate(session, check.userId);
  return answer(id, { status: 200, data: { session_id: session.id, user_id: check.userId } }, meta);
}

function presence(
  service: Service,
  session: SocketSession,
  request: JsonObject,
  meta: unknown,
  listen: boolean,
): JsonObject {
  const id = requestId(request, listen ? LISTEN_ID : UNLISTEN_ID);
  const userId = session.userId;
  if (userId === null) {
    // Presence before authentication: the client sets the socket up and asks again.
    return answer(id, Errors.outOfSequence, meta);
  }
  const peerId = request.peer_id;
  if (!isId(peerId) || peerId === userId) {
    return answer(id, Errors.badRequest, meta);
  }
  if (!listen) {
    service.hub.unlisten(session, peerId);
    return answer(id, { status: 200, data: { user_id: userId, peer_id: peerId } }, meta);
  }
  const refusal = service.conversations.listenRefusal(userId, peerId);
  if (refusal !== null) {
    return answer(id, Errors[refusal], meta);
  }
  const isOnline = service.hub.listen(session, peerId);
  return answer(id, { status: 200, data: { user_id: userId, peer_id: peerId, is_online: isOnline } }, meta);
}

function metaTooLong(meta: unknown): boolean {
  return meta !== undefined && Buffer.byteLength(JSON.stringify(meta), 'utf8') > MAX_META_BYTES;
}

/** The answer to one text frame. */
export function answerFrame(service: Service, session: SocketSession, text: string): JsonObject {
  const read = readJsonText(text);
  if (!read.ok || !isObject(read.value)) {
    return { ...Errors.badRequest };
  }
  const packet = read.value;
  const kind = (
    [
      ['auth', AUTH_ID],
      ['listen', LISTEN_ID],
      ['unlisten', UNLISTEN_ID],
    ] as const
  ).find(([field]) => isObject(packet[field]));
  if (kind === undefined) {
    return { ...Errors.badRequest };
  }
  const [field, fallbackId] = kind;
  const request = packet[field] as JsonObject;
  if (metaTooLong(packet.meta)) {
    // Refused without the echo: the answer must stay small whatever the frame held.
    return answer(requestId(request, fallbackId), Errors.badRequest, undefined);
  }
  if (field === 'auth') {
    return authenticate(service, session, request, packet.meta);
  }
  return presence(service, session, request, packet.meta, field === 'listen');
}
