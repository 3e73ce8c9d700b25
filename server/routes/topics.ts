// A user's conversations: the list, creating, leaving, unread totals and blocking.
import { authorizeMe } from '../http/auth';
import { readJsonObject, readOptionalJsonObject } from '../http/body';
import { fail } from '../http/errors';
import { sendData } from '../http/respond';
import type { RequestContext, Router } from '../http/router';
import { optionalString, parseIdText, requireId } from '../http/validate';

/**
 * Translates HTTP requests about a user's conversations into calls on service.conversations. Each
 * handler settles who is acting with authorizeMe before it parses other ids or reads a body, and
 * passes that user id as the first argument. The handlers keep nothing between requests, and what
 * the service returns is sent back as the data of the answer.
 */
const MAX_REASON_LENGTH = 2000;

function listTopics(context: RequestContext): void {
  const userId = authorizeMe(context.service, context.request, context.params.me);
  const key = context.url.searchParams.get('last_key');
  // An empty last_key counts as absent. Unlike the key of the message history, this one is not
  // parsed as an id but handed on as text.
  sendData(context.response, context.service.conversations.list(userId, key === '' ? null : key));
}

async function createTopic(context: RequestContext): Promise<void> {
  const userId = authorizeMe(context.service, context.request, context.params.me);
  const body = await readJsonObject(context.request, context.service.config.maxJsonBodyBytes);
  // The type is required even though one value is accepted; a missing type is refused in the same
  // way as an unknown one, before with_id is looked at.
  if (body.type !== 'p2p') {
    fail('badRequest', 'only p2p topics exist');
  }
  const withId = requireId(body.with_id, 'with_id');
  sendData(context.response, context.service.conversations.create(userId, withId));
}

function deleteTopic(context: RequestContext): void {
  const userId = authorizeMe(context.service, context.request, context.params.me);
  const topicId = parseIdText(context.params.topic, 'topic id');
  sendData(context.response, context.service.conversations.remove(userId, topicId));
}

function unreads(context: RequestContext): void {
  const userId = authorizeMe(context.service, context.request, context.params.me);
  // The total is wrapped in an object, whereas the other handlers here send the service's result
  // as it is.
  sendData(context.response, { unreads: context.service.conversations.unreadTotal(userId) });
}

async function block(context: RequestContext): Promise<void> {
  const userId = authorizeMe(context.service, context.request, context.params.me);
  const peerId = parseIdText(context.params.peer, 'peer id');
  // Blocking works without a body. When no reason is given, it becomes an empty string, so the
  // service receives a string in either case.
  const body = await readOptionalJsonObject(context.request, context.service.config.maxJsonBodyBytes);
  const reason = optionalString(body.reason, 'reason', MAX_REASON_LENGTH) ?? '';
  sendData(context.response, context.service.conversations.block(userId, peerId, reason));
}

function unblock(context: RequestContext): void {
  const userId = authorizeMe(context.service, context.request, context.params.me);
  const peerId = parseIdText(context.params.peer, 'peer id');
  sendData(context.response, context.service.conversations.unblock(userId, peerId));
}

/**
 * The same blocked/:peer path serves both directions: PUT blocks and DELETE unblocks, and only PUT
 * reads a body.
 */
export function topicRoutes(router: Router): void {
  router
    .on('GET', 'chat/users/:me/topics', listTopics)
    .on('POST', 'chat/users/:me/topics', createTopic)
    .on('DELETE', 'chat/users/:me/topics/:topic', deleteTopic)
    .on('GET', 'chat/users/:me/unreads', unreads)
    .on('PUT', 'chat/users/:me/blocked/:peer', block)
    .on('DELETE', 'chat/users/:me/blocked/:peer', unblock);
}
