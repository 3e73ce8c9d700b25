// The one step that every removal shares: asks the service to end the user's subscription to a
// conversation, and answers what came of it instead of raising, so that a batch can tell its
// removed conversations from the refused ones.
import type { SagaIterator } from 'redux-saga';
import { call } from 'typed-redux-saga';

import { APIError, errorRecordOf } from '../../api/APIError';
import { deleteTopic, isServiceId } from '../../api/endpoints';
import type { AuthSeen } from '../../api/failures/types';
import { CrashReporter, stringifyError } from '../../diagnostics';
import type { TopicID } from '../../store/actions';

export interface TopicRemovalResult {
  readonly ok: boolean;
  /** What to raise when `ok` is false: the service's refusal, or the module's internal error. */
  readonly json: unknown;
  readonly topicID: TopicID | undefined;
}

// The endpoint raises a refusal's body as it came; anything else raised (no answer at all, a
// fault of the module) never reached the service's rules.
const isServiceAnswer = (raised: unknown): boolean =>
  !(raised instanceof Error) && errorRecordOf(raised) !== null;

/** Never raises: a request that could not be made ends as the module's internal error. */
export function* handleRemoveTopic(
  topicID: TopicID | undefined,
  auth: AuthSeen,
): SagaIterator<TopicRemovalResult> {
  try {
    if (!isServiceId(topicID)) {
      throw new Error("Couldn't delete topic without id");
    }
    yield* call(deleteTopic, auth, topicID);
    // The answer's payload says nothing beyond success.
    return { ok: true, json: null, topicID };
  } catch (error) {
    if (isServiceAnswer(error)) {
      return { ok: false, json: error, topicID };
    }
    CrashReporter.captureMessage('Failed to delete topic', {
      handleRemoveTopic: { topicID, error: stringifyError(error) },
    });
    return { ok: false, json: APIError.internalError.object, topicID };
  }
}
