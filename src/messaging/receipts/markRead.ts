// Tells the service how far the user has read a conversation, so that the peer sees their
// messages as read, and then clears the conversation's unread count.
import { call, put, select } from 'typed-redux-saga';

import { isServiceId, putReadReceipt } from '../../api/endpoints';
import { markRead, type ActionOf, type ActionType } from '../../store/actions';
import { currentAuth, topicLastMessage } from '../../store/selectors';

type SendReadReceiptAction = ActionOf<typeof ActionType.sendReadReceipt>;

/**
 * Sends the read mark for the conversation's newest message. Nothing is sent when that message
 * is the user's own (the peer has nothing to learn) or is not yet the service's: a pending
 * message's local id means nothing to the service. A refusal is raised for the failure handling,
 * and the count stays so that the next receipt tries again.
 */
export function* markReadWorker(action: SendReadReceiptAction) {
  const { topicID } = action.payload;
  const auth = yield* select(currentAuth);
  const last = yield* select(topicLastMessage, topicID);
  if (last === undefined || last.user === auth.user_id || !isServiceId(last._id)) {
    return;
  }
  yield* call(putReadReceipt, auth, topicID, last._id);
  yield* put(markRead(topicID));
}
