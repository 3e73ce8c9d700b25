// The single sending queue: every message the user sends or retries goes out through here, one at
// a time, in the order asked for. A sign-out takes its turn too: the sends asked for before it are
// still handled (their wrapper drops them unless the user is authorized again), and everything
// asked for behind it is dropped.
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, flush, take } from 'typed-redux-saga';

import { errify } from '../../api/failures/errify';
import { waitForAuthorization } from '../../api/session/waitForAuthorization';
import { CrashReporter, stringifyError } from '../../diagnostics';
import { ActionType } from '../../store/actions';
import { sendPendingMessage } from './sendPendingMessage';
import { SendQueue, type QueuedAction } from './sendQueue';

const SENDING_ACTIONS = [ActionType.sendMessage, ActionType.retryMessage, ActionType.clearAuth] as const;

// Each send waits for an access token, and its failures are repaired, reported or shown.
const sendOne = errify(sendPendingMessage);

function reportLoopFailure(error: unknown) {
  CrashReporter.captureMessage('Error while waiting for send message actions', {
    sendMessage: { error: stringifyError(error) },
  });
}

/** Sends in turn until a sign-out comes up. */
function* sendInTurn(channel: Channel<QueuedAction>) {
  const queue = new SendQueue();
  for (;;) {
    if (queue.isEmpty) {
      queue.add(yield* take(channel));
    }
    const action = queue.next();
    if (action === undefined || action.type === ActionType.clearAuth) {
      return;
    }
    try {
      yield* call(sendOne, action);
    } catch (error) {
      // The messages queued behind this one are still the user's: carry on with them.
      reportLoopFailure(error);
    }
    // Taken while the message still counts as being sent, so that a retry of it asked for in
    // the meantime is known for the repeat it is.
    for (const later of yield* flush(channel)) {
      queue.add(later);
    }
    queue.finish();
  }
}

export function* sendMessageWorker() {
  const channel = yield* actionChannel([...SENDING_ACTIONS], buffers.expanding<QueuedAction>());
  for (;;) {
    try {
      yield* call(waitForAuthorization);
      yield* call(sendInTurn, channel);
    } catch (error) {
      reportLoopFailure(error);
    }
    // What was asked for behind the sign-out belongs to no one now.
    yield* flush(channel);
  }
}
