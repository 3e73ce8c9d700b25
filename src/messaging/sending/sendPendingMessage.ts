// Sends one pending message: builds its content, posts it, and puts the service's copy in its
// place. On failure the message is marked failed (or removed, when the peer has blocked the user)
// and the failure is raised for the failure handling to repair or show.
import { call, put, select } from 'typed-redux-saga';

import { APIError, raise } from '../../api/APIError';
import { postMessage } from '../../api/endpoints';
import { wait } from '../../api/workerContext';
import { AppAnalytics, CrashReporter, Events, stringifyError } from '../../diagnostics';
import {
  ActionType,
  addMessages,
  failedMessage,
  removeLocalMessage,
  type ActionOf,
  type TopicID,
} from '../../store/actions';
import { currentAuth } from '../../store/selectors';
import { isRecord } from '../../utils/records';
import { isNullable } from '../../utils/value';
import { adjustServerMessageAndStoreAds, updateTopicPinnedAd } from '../ads';
import { pendingMessageIn, type PendingMessage } from './pendingMessage';
import { sendKindOf, type SendKind } from './sendKinds';

export type SendAction = ActionOf<typeof ActionType.sendMessage> | ActionOf<typeof ActionType.retryMessage>;

/** A retried message that fails again is shown failed only after this, so the retry is seen. */
export const RETRY_FAILURE_DELAY_MS = 1000;

export function* sendPendingMessage(action: SendAction) {
  const auth = yield* select(currentAuth);
  const { topicID, message } = action.payload;
  if (isNullable(topicID) || isNullable(message)) {
    return;
  }
  const pending = yield* select(pendingMessageIn, topicID, message._id);
  const kind = pending === undefined ? undefined : sendKindOf(pending);
  if (pending === undefined || kind === undefined) {
    return;
  }
  let built;
  let sent: unknown;
  try {
    built = yield* call(kind.build, pending);
    // The local id names the send at the service, the same on every retry of it.
    const clientID = typeof pending._id === 'string' ? pending._id : undefined;
    sent = yield* call(postMessage, auth, topicID, built.content, auth.socket_id, clientID);
  } catch (failure) {
    yield* call(failSend, action, pending, kind, failure);
    return raise(failure);
  }
  // From here on the service holds the message: nothing may mark it failed, or a retry would
  // post it a second time.
  yield* call(confirmSend, topicID, pending, sent);
  AppAnalytics.logEvent(Events.succeededToSendMessage);
  kind.logSent(pending, built);
}

function* confirmSend(topicID: TopicID, pending: PendingMessage, sent: unknown) {
  if ((yield* select(pendingMessageIn, topicID, pending._id)) === undefined) {
    // The message left the chat while it was being sent (its conversation was removed, the
    // user signed out): there is nothing to replace.
    return;
  }
  let confirmed: unknown = sent;
  try {
    confirmed = yield* call(adjustServerMessageAndStoreAds, sent);
  } catch (error) {
    reportStoringFailure(error, topicID);
  }
  const record = isRecord(confirmed) ? confirmed : isRecord(sent) ? sent : {};
  yield* put(addMessages(topicID, [{ ...record, referer: pending._id }], false));
  if (pending.pinnedAd !== undefined) {
    try {
      // The ad went into the store with the composed message; it is looked up there.
      yield* call(updateTopicPinnedAd, topicID, pending.pinnedAd.id);
    } catch (error) {
      reportStoringFailure(error, topicID);
    }
  }
}

function* failSend(action: SendAction, pending: PendingMessage, kind: SendKind, failure: unknown) {
  if (action.type === ActionType.retryMessage) {
    yield* call(wait, RETRY_FAILURE_DELAY_MS);
  }
  if (APIError.blocked.equals(failure)) {
    yield* put(removeLocalMessage(pending.topic, pending._id));
    return;
  }
  yield* put(failedMessage({ _id: pending._id, topic: pending.topic }));
  AppAnalytics.logEvent(Events.failedToSendMessage);
  kind.logFailed(pending, failure);
}

function reportStoringFailure(error: unknown, topicID: TopicID) {
  CrashReporter.captureMessage('Failed to store a sent message', {
    sendPendingMessage: { error: stringifyError(error), topicID },
  });
}
