// The one place that decides what a worker's failure means: repair and repeat, report silently,
// or tell the user with a toast.
import { call, put, select } from 'typed-redux-saga';

import { CrashReporter, stringifyError } from '../../diagnostics';
import { I18n } from '../../i18n';
import {
  isAudioMessage,
  isImageMessage,
  type ClassifiableMessage,
} from '../../messaging/model/classification';
import { NavigationModule } from '../../platform/host/NavigationModule';
import {
  ActionType,
  changeTopicMuteStatus,
  clearAuth,
  error as errorAction,
  setupSocket,
  type TopicID,
} from '../../store/actions';
import { MessagesHandle } from '../../store/db/messagesHandle';
import { currentAuth, topicPeerID } from '../../store/selectors';
import type { RootState } from '../../store/state';
import { APIError, errorRecordOf } from '../APIError';
import { RetryStrategy } from '../RetryStrategy';
import { actionForReport } from './redactCredentials';
import { counterOf, MAX_REPAIR_REPEATS, MAX_SUBSCRIPTION_RETRIES, withCounterRaised } from './repeatCounters';
import { renewAccessToken } from '../session/renewAccessToken';
import { fromContext, wait } from '../workerContext';
import type { AuthSeen, FailedAction, RepeatWorker } from './types';

export function* handleActionError(
  raised: unknown,
  action: FailedAction,
  repeat: RepeatWorker,
  auth: AuthSeen,
  ignoreErrors = false,
): Generator<unknown, void, unknown> {
  const topicID = topicIDOf(action);

  if (APIError.invalidRefreshToken.equals(raised)) {
    // Only worth a report in shipped builds; the user is signed out without a word.
    CrashReporter.captureMessage(
      'Error: Invalid refresh token',
      { user: auth.user_id, action: actionForReport(action), isLoggedOut: !auth.refresh_token },
      true,
    );
    // A refusal of a token that a newer sign-in has replaced says nothing about the new one.
    if ((yield* select(currentAuth)).refresh_token !== refusedRefreshToken(action, auth)) {
      return;
    }
    yield* put(clearAuth());
    // The host owns the sign-in: it is asked for a current token (iOS hosts show their page).
    NavigationModule.openLogin();
    return;
  }

  if (APIError.invalidAccessToken.equals(raised) && counterOf(action, 'repeat') < MAX_REPAIR_REPEATS) {
    // Renew even when the stored token still looks valid, unless another run has already
    // replaced the token this run was refused with: a revoked token would otherwise loop.
    yield* call(renewAccessToken, { refusedToken: auth.access_token });
    yield* call(repeat, withCounterRaised(action, 'repeat'));
    return;
  }

  const retry = counterOf(action, 'retry');
  if (APIError.missingSubscription.equals(raised) && retry < MAX_SUBSCRIPTION_RETRIES) {
    const peerID = topicID === undefined ? undefined : yield* select(topicPeerID, topicID);
    if (retry > 0) {
      yield* call(wait, RetryStrategy.exponentialBackOff.delayInMilliSeconds(retry));
    }
    if (peerID !== undefined && peerID !== null) {
      const recreateTopic = yield* fromContext('recreateTopic');
      yield* call(recreateTopic, peerID);
      yield* call(repeat, withCounterRaised(action, 'retry'));
      return;
    }
  }

  if (APIError.blocked.equals(raised)) {
    if (topicID !== undefined) {
      yield* put(changeTopicMuteStatus(topicID, true));
    }
    yield* put(errorAction(I18n.t('errors:blocked')));
    return;
  }

  const record = errorRecordOf(raised);
  CrashReporter.captureMessage(`Error: Failed to handle action with error ${describe(raised)}`, {
    user: auth.user_id,
    action: actionForReport(action),
    error: stringifyError(raised),
    ignoreErrors,
  });

  if (APIError.outOfSequence.equals(raised) && counterOf(action, 'repeat') < MAX_REPAIR_REPEATS) {
    yield* put(setupSocket());
    yield* call(repeat, withCounterRaised(action, 'repeat'));
    return;
  }

  if (
    ignoreErrors ||
    APIError.invalidLastRead.equals(raised) ||
    APIError.forbiddenAccess.equals(raised) ||
    APIError.topicNotFound.equals(raised)
  ) {
    return;
  }

  if (APIError.fileTooLarge.equals(raised)) {
    const message = yield* call(failedMessageOf, action);
    const key = isImageMessage(message)
      ? 'errors:too_large_image'
      : isAudioMessage(message)
        ? 'errors:too_large_audio'
        : 'errors:general';
    yield* put(errorAction(I18n.t(key)));
    return;
  }

  if (record?.status !== undefined) {
    yield* put(errorAction(`${I18n.t('errors:general')} (${record.status}) `));
    return;
  }
  yield* put(errorAction(I18n.t('errors:general')));
}

/** The refresh token the failed run used: a sign-in's own, else the one stored when it started. */
function refusedRefreshToken(action: FailedAction, auth: AuthSeen): string | undefined {
  if (action.type === ActionType.login) {
    const token = payloadField(action, 'token');
    return typeof token === 'string' ? token : undefined;
  }
  return auth.refresh_token;
}

function describe(raised: unknown): string {
  const record = errorRecordOf(raised);
  if (record === null) {
    return stringifyError(raised);
  }
  return record.status === undefined ? record.err : `${record.err}(${record.status})`;
}

function topicIDOf(action: FailedAction): TopicID | undefined {
  const value = payloadField(action, 'topicID');
  return typeof value === 'number' ? value : undefined;
}

function payloadField(action: FailedAction, field: string): unknown {
  const payload = action.payload;
  if (typeof payload !== 'object' || payload === null) {
    return undefined;
  }
  return (payload as Record<string, unknown>)[field];
}

/**
 * The message a failed send or retry was about. A retry names its message by id alone, so what
 * it holds (a photo, a voice record) is read from the store.
 */
function* failedMessageOf(action: FailedAction) {
  const field = payloadField(action, 'message');
  if (typeof field !== 'object' || field === null) {
    return undefined;
  }
  const named = field as ClassifiableMessage & { readonly _id?: unknown; readonly topic?: unknown };
  if (isImageMessage(named) || isAudioMessage(named)) {
    return named;
  }
  const { _id: id, topic } = named;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof topic !== 'number') {
    return named;
  }
  const stored = yield* select((state: RootState) => new MessagesHandle(state.db.Messages).get(topic, id));
  return stored ?? named;
}
