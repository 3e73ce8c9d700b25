import type { SagaIterator } from 'redux-saga';

/** Any action a worker handles: a type, maybe a payload, maybe a meta record with counters. */
export interface FailedAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
}

/** The session as the failed run saw it when it started. */
export interface AuthSeen {
  user_id?: number;
  refresh_token?: string;
  access_token?: string;
}

export type Worker<A extends FailedAction = FailedAction> = (action: A) => SagaIterator | Generator;

/** Runs the failed work again with the given action. */
export type RepeatWorker = (action: FailedAction) => SagaIterator | Generator;
