// The development control API under /dev/: seeded users with their tokens, sending as anyone,
// and injected faults. Registered only when the dev API is on.
import { readJsonObject } from '../http/body';
import { fail } from '../http/errors';
import { sendData } from '../http/respond';
import type { RequestContext, Router } from '../http/router';
import {
  optionalString,
  requireBoolean,
  requireId,
  requireInteger,
  requireNumber,
  type JsonObject,
} from '../http/validate';
import { optionalClientId } from '../state/clientIds';
import { parseContent } from '../state/content';
import { MIN_RECURRING_FAULT_MS, type Fault, type RecurringKind } from './faults';

/**
 * The tokens come from `devCredentials`, which may be absent altogether or have no entry for a
 * user; either way the fields are sent as null rather than left out.
 */
function listUsers(context: RequestContext): void {
  const { service } = context;
  const users = service.users.all().map((user) => {
    const credentials = service.devCredentials?.get(user.id);
    return {
      user_id: user.id,
      username: user.username,
      name_ar: user.nameAr,
      name_en: user.nameEn,
      avatar: `${service.baseUrl}/media/avatars/${user.id}.png`,
      refresh_token: credentials?.refreshToken ?? null,
      login_token: credentials?.loginToken ?? null,
    };
  });
  sendData(context.response, { users });
}

/** Sends as any user, through the same path as the real send (so sockets get their packets). */
async function sendAs(context: RequestContext): Promise<void> {
  const { service } = context;
  const body = await readJsonObject(context.request, service.config.maxJsonBodyBytes);
  const fromId = requireId(body.from_id, 'from_id');
  // The sender is named by the body and not by a token, so its existence is checked here, before a
  // conversation is opened or a message sent.
  if (service.users.get(fromId) === undefined) {
    fail('badRequest', 'from_id is not a user');
  }
  // Parsed before the topic is settled, so that bad content is refused without opening a
  // conversation.
  const content = parseContent(body.content, service.config.maxUploadBytes);
  // A given `topic_id` wins and `to_id` is then not even read; without one, `to_id` is required
  // and the message goes to the topic of the conversation opened between the two users.
  const topicId =
    body.topic_id !== undefined
      ? requireId(body.topic_id, 'topic_id')
      : service.conversations.open(fromId, requireId(body.to_id, 'to_id')).topic.id;
  const sessionId = optionalString(body.session_id, 'session_id', 200);
  const clientId = optionalClientId(body.referer);
  sendData(context.response, {
    message: service.messaging.send(fromId, topicId, content, { sessionId, clientId }),
  });
}

/**
 * Keeps absent and null apart: an absent `count` takes the fallback of the fault kind, while an
 * explicit null means until cleared. A number must lie between 1 and 1,000,000, so a fault never
 * starts out used up.
 */
function countField(body: JsonObject, fallback: number | null): number | null {
  if (body.count === undefined) {
    return fallback;
  }
  return body.count === null ? null : requireInteger(body.count, 'count', 1, 1_000_000);
}

function prefixField(body: JsonObject): string {
  // The board compares prefixes with paths that have no leading slash, so `/chat/` has to become
  // `chat/` or it would never match.
  return (optionalString(body.path_prefix, 'path_prefix', 500) ?? '').replace(/^\/+/, '');
}

/**
 * The lower bound refuses 0, a fault that could never hit; at the default of 1 the board skips the
 * draw altogether.
 */
function rateField(body: JsonObject): number {
  return body.rate === undefined ? 1 : requireNumber(body.rate, 'rate', 0.001, 1);
}

/** A canned answer's body: a text is sent as is, any other JSON value as JSON. */
function answerBody(body: JsonObject): { text: string; contentType: string } {
  // A missing body is sent as the JSON text `null`. A given `content_type` changes only the
  // header, not how the body is written out.
  const isText = typeof body.body === 'string';
  return {
    text: isText ? String(body.body) : JSON.stringify(body.body ?? null),
    contentType:
      optionalString(body.content_type, 'content_type', 200) ??
      (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
  };
}

/**
 * Turns a request body into a complete fault, or throws on the first bad field, so nothing
 * half-built reaches the board.
 */
function parseFault(body: JsonObject): Fault {
  if (body.kind === 'respond') {
    const { text, contentType } = answerBody(body);
    return {
      kind: 'respond',
      status: requireInteger(body.status, 'status', 100, 599),
      body: text,
      contentType,
      remaining: countField(body, 1),
      pathPrefix: prefixField(body),
      rate: rateField(body),
    };
  }
  // Unlike the other kinds, a delay lasts until cleared when no `count` is given, and it takes no
  // `rate`: it hits each request that matches.
  if (body.kind === 'delay') {
    return {
      kind: 'delay',
      ms: requireInteger(body.ms, 'ms', 1, 120_000),
      remaining: countField(body, null),
      pathPrefix: prefixField(body),
    };
  }
  // The faults that let the request be handled and lose its answer are used up one at a time
  // unless told otherwise: each one costs a client a repeat.
  const matching = () => ({
    remaining: countField(body, 1),
    pathPrefix: prefixField(body),
    rate: rateField(body),
  });
  if (body.kind === 'replace_answer') {
    const { text, contentType } = answerBody(body);
    // `cors` defaults to true, which keeps the CORS headers already set, so a page on an allowed
    // origin can still read the replacement; false makes the browser withhold it.
    return {
      kind: 'replace_answer',
      status: requireInteger(body.status, 'status', 100, 599),
      body: text,
      contentType,
      cors: body.cors === undefined ? true : requireBoolean(body.cors, 'cors'),
      ...matching(),
    };
  }
  if (body.kind === 'cut_answer') {
    return { kind: 'cut_answer', ...matching() };
  }
  if (body.kind === 'delay_answer') {
    return { kind: 'delay_answer', ms: requireInteger(body.ms, 'ms', 1, 120_000), ...matching() };
  }
  return fail('badRequest', 'unknown fault kind');
}

/**
 * Socket and token faults strike right here and answer with what they did; the other kinds are put
 * on the board and wait for a matching request.
 */
async function addFault(context: RequestContext): Promise<void> {
  const { service } = context;
  const body = await readJsonObject(context.request, service.config.maxJsonBodyBytes);
  if (body.kind === 'drop_sockets' || body.kind === 'expire_tokens') {
    const kind: RecurringKind = body.kind;
    const strike = (): unknown =>
      kind === 'drop_sockets' ? service.hub.dropAll() : service.sessions.expireAllAccessTokens();
    // With `every_ms` the fault comes back on its own until the faults are cleared.
    if (body.every_ms !== undefined) {
      // Checked before the first strike, so a bad period is refused with no socket dropped and no
      // token expired.
      const everyMs = requireInteger(body.every_ms, 'every_ms', MIN_RECURRING_FAULT_MS, 3_600_000);
      service.faults.addRecurring({ kind, everyMs }, () => void strike());
    }
    // Strikes once whether or not a period was given. The timer's own first strike comes one
    // period later, so `every_ms` 100 strikes at about 0, 100 and 200 ms.
    const struck = strike();
    sendData(context.response, kind === 'drop_sockets' ? { dropped: struck } : { expired: true });
    return;
  }
  service.faults.add(parseFault(body));
  // Answers with the whole board, recurring faults included, not just the fault that was added.
  sendData(context.response, { faults: service.faults.list() });
}

function listFaults(context: RequestContext): void {
  sendData(context.response, { faults: context.service.faults.list() });
}

function clearFaults(context: RequestContext): void {
  // The number covers waiting and recurring faults alike; clearing also stops the timers of the
  // recurring ones.
  sendData(context.response, { cleared: context.service.faults.clear() });
}

export function devRoutes(router: Router): void {
  router
    .on('GET', 'dev/users', listUsers)
    .on('POST', 'dev/messages', sendAs)
    .on('GET', 'dev/faults', listFaults)
    .on('POST', 'dev/faults', addFault)
    .on('DELETE', 'dev/faults', clearFaults);
}
