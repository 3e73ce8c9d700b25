// Exchanging long-lived tokens for access tokens.
import { bearerToken } from '../http/auth';
import { readJsonObject } from '../http/body';
import { fail } from '../http/errors';
import { sendData } from '../http/respond';
import type { RequestContext, Router } from '../http/router';
import { parseIdText, requireString } from '../http/validate';
import { isoTime } from '../state/clock';

function grant(context: RequestContext, userId: number): Record<string, unknown> {
  const { accessToken, expiresAt } = context.service.sessions.issueAccessToken(userId);
  return { access_token: accessToken, expires: isoTime(expiresAt), user_id: userId };
}

/** PUT chat/sessions/ME with the refresh token as bearer. */
function renew(context: RequestContext): void {
  const userId = parseIdText(context.params.me, 'user id');
  const token = bearerToken(context.request);
  if (token === null || !context.service.sessions.refreshTokenMatches(userId, token)) {
    fail('invalidRefreshToken');
  }
  sendData(context.response, grant(context, userId));
}

/** POST chat/sessions with an older login token in the body. */
async function exchangeOldToken(context: RequestContext): Promise<void> {
  const body = await readJsonObject(context.request, context.service.config.maxJsonBodyBytes);
  if (body.type !== 'old_token') {
    fail('badRequest', 'unknown session type');
  }
  const token = requireString(body.old_token, 'old_token', 1024);
  const userId = context.service.sessions.userForLoginToken(token);
  if (userId === null) {
    fail('invalidRefreshToken');
  }
  // The client keeps this refresh token from here on instead of the old one.
  const refreshToken = context.service.sessions.issueRefreshToken(userId);
  sendData(context.response, { ...grant(context, userId), refresh_token: refreshToken });
}

export function sessionRoutes(router: Router): void {
  router.on('PUT', 'chat/sessions/:me', renew).on('POST', 'chat/sessions', exchangeOldToken);
}
