// Failure wrappers for workers. A wrapped worker started before sign-in waits for
// authorization; whatever it raises ends in `handleActionError`, never in the root worker.
import { call, select, take } from 'typed-redux-saga';

import { ActionType } from '../../store/actions';
import { currentAuth } from '../../store/selectors';
import { handleActionError } from './handleActionError';
import type { AuthSeen, FailedAction, RepeatWorker } from './types';

type AnyWorker<A, R> = (action: A) => Generator<unknown, R, unknown>;

function wrap<A extends FailedAction, R>(worker: AnyWorker<A, R>, ignoreErrors: boolean) {
  const wrapped = function* (action: A): Generator<unknown, R | undefined, unknown> {
    const auth: AuthSeen = yield* select(currentAuth);
    if (!auth.access_token && action.type !== ActionType.login && action.type !== ActionType.clearAuth) {
      const next = yield* take([ActionType.login, ActionType.clearAuth, ActionType.authorized]);
      if (next.type !== ActionType.authorized) {
        return undefined;
      }
    }
    try {
      return yield* worker(action);
    } catch (raised) {
      yield* call(handleActionError, raised, action, wrapped as RepeatWorker, auth, ignoreErrors);
      return undefined;
    }
  };
  return wrapped;
}

/** Failures are repaired, reported or shown as a toast. */
export const errify = <A extends FailedAction, R>(worker: AnyWorker<A, R>) => wrap(worker, false);

/** Like `errify`, but failures that need no repair are only reported, never shown. */
export const ignore = <A extends FailedAction, R>(worker: AnyWorker<A, R>) => wrap(worker, true);
