// Messages of one conversation: history, sending, read receipts and typing.
import { authorizeMe } from '../http/auth';
import { readJsonObject } from '../http/body';
import { fail } from '../http/errors';
import { sendData } from '../http/respond';
import type { RequestContext, Router } from '../http/router';
import { optionalString, parseFlag, parseIdText, requireBoolean, requireId } from '../http/validate';
import { membership } from '../state/access';
import { optionalClientId } from '../state/clientIds';
import { parseContent } from '../state/content';

/** The user and topic of the path, checked (token, ids, membership) before any body is read. */
function ids(context: RequestContext): { userId: number; topicId: number } {
  // The order matters: the token is checked against the `me` of the path before the topic id is
  // even parsed, and membership is asked last because it needs both ids.
  const userId = authorizeMe(context.service, context.request, context.params.me);
  const topicId = parseIdText(context.params.topic, 'topic id');
  // The return value is dropped, so a user outside the topic can be stopped here only by a throw.
  membership(context.service.topics, userId, topicId);
  return { userId, topicId };
}

/**
 * Reading is also a write by default: unless the query opts out, fetching history asks the service
 * to mark messages read.
 */
function history(context: RequestContext): void {
  const { userId, topicId } = ids(context);
  const query = context.url.searchParams;
  const key = query.get('last_key');
  // An empty `last_key` counts as none, giving null; other text must parse as an id.
  const before = key === null || key === '' ? null : parseIdText(key, 'last_key');
  // The query flag is negative and the service's argument positive, hence the inversion: a flag
  // parsed as true passes markRead = false.
  const markRead = !parseFlag(query.get('dont_mark_reads'), 'dont_mark_reads', false);
  sendData(context.response, context.service.messaging.history(userId, topicId, before, markRead));
}

async function send(context: RequestContext): Promise<void> {
  const { userId, topicId } = ids(context);
  const { service } = context;
  const body = await readJsonObject(context.request, service.config.maxJsonBodyBytes);
  // The limit here is the upload limit, not the JSON one: it bounds what the content may describe,
  // while the body itself was bounded by the read above.
  const content = parseContent(body.content, service.config.maxUploadBytes);
  const sessionId = optionalString(body.session_id, 'session_id', 200);
  // Taken from the body's `referer` field, not from the HTTP header of that name.
  const clientId = optionalClientId(body.referer);
  sendData(context.response, {
    message: service.messaging.send(userId, topicId, content, { sessionId, clientId }),
  });
}

async function markRead(context: RequestContext): Promise<void> {
  const { userId, topicId } = ids(context);
  const body = await readJsonObject(context.request, context.service.config.maxJsonBodyBytes);
  const lastRead = requireId(body.last_read, 'last_read');
  sendData(context.response, context.service.messaging.markRead(userId, topicId, lastRead));
}

async function typing(context: RequestContext): Promise<void> {
  const { userId, topicId } = ids(context);
  const body = await readJsonObject(context.request, context.service.config.maxJsonBodyBytes);
  // Checked before `start`, so an unknown notice is refused as such whatever else the body holds.
  if (body.what !== 'typing') {
    fail('badRequest', 'unknown notice');
  }
  const start = requireBoolean(body.start, 'start');
  sendData(context.response, context.service.messaging.typing(userId, topicId, start));
}

/**
 * The `:me` and `:topic` names must stay as they are, since ids() reads them from the params.
 */
export function messageRoutes(router: Router): void {
  router
    .on('GET', 'chat/users/:me/topics/:topic/messages', history)
    .on('POST', 'chat/users/:me/topics/:topic/messages', send)
    .on('PUT', 'chat/users/:me/topics/:topic/messages', markRead)
    .on('POST', 'chat/users/:me/topics/:topic', typing);
}
