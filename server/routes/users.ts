// Finding users by name.
import { authenticate } from '../http/auth';
import { fail } from '../http/errors';
import { sendData } from '../http/respond';
import type { RequestContext, Router } from '../http/router';

/**
 * Answers a name search by passing the term and the authenticated caller's id to
 * service.conversations.search. A missing term or one over 100 characters is refused, while an
 * empty one is passed on.
 */
const MAX_TERM_LENGTH = 100;

function searchUsers(context: RequestContext): void {
  const userId = authenticate(context.service, context.request);
  const term = context.url.searchParams.get('usernames');
  if (term === null || term.length > MAX_TERM_LENGTH) {
    fail('badRequest', 'usernames is missing or too long');
  }
  sendData(context.response, { users: context.service.conversations.search(userId, term) });
}

export function userRoutes(router: Router): void {
  router.on('GET', 'chat/users', searchUsers);
}
