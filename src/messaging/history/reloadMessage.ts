// Renews the media link of a stored message whose photo or voice record failed to load, when the
// user asks for it again. The store has already shown the message as loading.
import { call, put, select } from 'typed-redux-saga';

import { APIError, raise } from '../../api/APIError';
import type { AuthSeen } from '../../api/failures/types';
import { wait } from '../../api/workerContext';
import { CrashReporter } from '../../diagnostics';
import {
  updateMessage,
  type ActionOf,
  type ActionType,
  type MessageChanges,
  type MessageID,
  type TopicID,
} from '../../store/actions';
import { openSession } from '../../store/db/session';
import { currentAuth } from '../../store/selectors';
import type { RootState } from '../../store/state';
import type { MessageRow } from '../model/entities';
import {
  isMessageURLsRefreshed,
  preloadMessage,
  refreshMessageURLs,
  reportedError,
  reportedValue,
} from '../media';

type ReloadMessageAction = ActionOf<typeof ActionType.reloadMessage>;

/** How long the message shows as loading after a failed renewal, before its retry control returns. */
export const RELOAD_FAILURE_PAUSE_MS = 1000;

const storedMessage = (state: RootState, topicID: TopicID, id: MessageID): MessageRow | undefined =>
  openSession(state.db).Messages.get(topicID, id);

function renewedMedia(message: MessageRow): MessageChanges {
  const changes: Record<string, unknown> = { loading: false };
  if (message.image !== undefined) {
    changes.image = message.image;
  }
  if (message.audio !== undefined) {
    changes.audio = message.audio;
  }
  return changes;
}

export function* reloadMessage(action: ReloadMessageAction) {
  const { topic, _id } = action.payload.message;
  const message = yield* select(storedMessage, topic, _id);
  if (message === undefined) {
    // Gone meanwhile (the conversation was removed): nothing left to show.
    return;
  }
  try {
    const auth: AuthSeen = yield* select(currentAuth);
    const renewed: MessageRow = yield* call(refreshMessageURLs, message, auth, true);
    if (!isMessageURLsRefreshed(message, renewed)) {
      raise(APIError.refreshMediaFailed.object);
    }
    yield* call(preloadMessage, renewed);
    yield* put(updateMessage(topic, _id, renewedMedia(renewed)));
  } catch (error) {
    CrashReporter.captureMessage('Failed to reload Message', {
      reloadMessage: { message: reportedValue(message), error: reportedError(error) },
    });
    yield* call(wait, RELOAD_FAILURE_PAUSE_MS);
    yield* put(updateMessage(topic, _id, { failedToLoad: true, loading: false }));
  }
}
