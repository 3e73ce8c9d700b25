// Clears the peer's typing indicator when no "stop_typing" comes: a peer whose app died or whose
// connection dropped never sends one, and the service may not notice for a long while.
import { buffers, type Channel, type Task } from 'redux-saga';
import { actionChannel, cancel, fork, put, select, take } from 'typed-redux-saga';

import { wait } from '../../api/workerContext';
import { CrashReporter, stringifyError } from '../../diagnostics';
import { ActionType, typingWho, type ActionOf, type TopicID } from '../../store/actions';
import { topicWithID } from '../../store/selectors';

/** How long a peer's typing notice holds without another one. */
export const TYPING_NOTICE_LIFETIME_MS = 6000;

// The socket's closing clears every indicator in the store; only the timers are left to drop.
const TYPING_EXPIRY_ACTIONS = [
  ActionType.typingWho,
  ActionType.socketDidClosed,
  ActionType.clearAuth,
] as const;

type TypingExpiryAction = ActionOf<(typeof TYPING_EXPIRY_ACTIONS)[number]>;

type Timers = Map<TopicID, Task>;

function report(error: unknown) {
  CrashReporter.captureMessage('Error while expiring typing notices', {
    expireTypingNotices: { error: stringifyError(error) },
  });
}

// A timer's failure would end the loop that forked it, so it reports its own.
function* expireLater(topicID: TopicID, timers: Timers) {
  try {
    yield* wait(TYPING_NOTICE_LIFETIME_MS);
    // Gone from the list before the notice goes out, so that its own notice cancels nothing.
    timers.delete(topicID);
    yield* put(typingWho({ _id: topicID }, false));
  } catch (error) {
    timers.delete(topicID);
    report(error);
  }
}

function* follow(action: TypingExpiryAction, timers: Timers) {
  if (action.type !== ActionType.typingWho) {
    for (const timer of timers.values()) {
      yield* cancel(timer);
    }
    timers.clear();
    return;
  }
  const topicID = action.payload.topic?._id;
  if (topicID === undefined) {
    return;
  }
  const running = timers.get(topicID);
  if (running !== undefined) {
    timers.delete(topicID);
    yield* cancel(running);
  }
  // Each notice starts the wait afresh; a muted or unknown conversation shows nothing to clear.
  if ((yield* select(topicWithID, topicID))?.typing === true) {
    timers.set(topicID, yield* fork(expireLater, topicID, timers));
  }
}

function* followNotices(actions: Channel<TypingExpiryAction>, timers: Timers) {
  for (;;) {
    const action = yield* take(actions);
    yield* follow(action, timers);
  }
}

/** Long-lived: one timer per conversation whose peer is shown typing. */
export function* expireTypingNotices() {
  const actions = yield* actionChannel([...TYPING_EXPIRY_ACTIONS], buffers.expanding<TypingExpiryAction>());
  const timers: Timers = new Map();
  for (;;) {
    try {
      yield* followNotices(actions, timers);
    } catch (error) {
      report(error);
    }
  }
}
