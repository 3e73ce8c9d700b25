// Tells the peer that the user started or stopped typing in a conversation.
import { call, select } from 'typed-redux-saga';

import { isServiceId, postTyping } from '../../api/endpoints';
import type { ActionOf, ActionType } from '../../store/actions';
import { currentAuth } from '../../store/selectors';
import { fieldOf } from '../../utils/records';

type TypingToAction = ActionOf<typeof ActionType.typingTo>;

/**
 * A refusal record carries the status of an answer the service gave. A request that never got
 * one (no network, a time-out, an id that cannot go into the path) has none.
 */
function isServiceAnswer(raised: unknown): boolean {
  return typeof fieldOf(raised, 'err') === 'string' && typeof fieldOf(raised, 'status') === 'number';
}

/**
 * A typing notice is worth nothing once late, so whatever the service answers is dropped: a
 * refusal (a block, an expired token) is neither repaired nor shown. Only a request that could
 * not be made at all is raised, for the failure handling to report.
 */
export function* typingWorker(action: TypingToAction) {
  const { topicID, status } = action.payload;
  if (!isServiceId(topicID)) {
    return;
  }
  const auth = yield* select(currentAuth);
  try {
    yield* call(postTyping, auth, topicID, status === true);
  } catch (raised) {
    if (!isServiceAnswer(raised)) {
      throw raised;
    }
  }
}
