// A message that arrived on the live channel: from the peer, or the user's own sent from another
// device. Its conversation is found or created first, so that the message lands in a topic the
// list can show; then it is processed like a history page and stored.
import { call, put, select } from 'typed-redux-saga';

import { APIError, raise } from '../../api/APIError';
import type { AuthSeen } from '../../api/failures/types';
import { handleCreateTopic } from '../../conversations/createTopic';
import { CrashReporter } from '../../diagnostics';
import { addMessages, type ActionOf, type ActionType, type UserID } from '../../store/actions';
import { currentAuth, topicWithID } from '../../store/selectors';
import { updateMessageTopicPinnedAdIfExist } from '../ads';
import { reportedError, reportedValue } from '../media';
import { readServerMessage, type ServerMessage } from '../model/serverMessage';
import { processServerMessage } from './processServerMessages';

type AddNewMessageAction = ActionOf<typeof ActionType.addNewMessage>;

/** The other member: `peer_id` when given, else the sender unless that is the user. */
export function peerOfMessage(message: ServerMessage, userID: UserID | undefined): UserID | undefined {
  if (message.peer_id !== undefined && message.peer_id !== 0) {
    return message.peer_id;
  }
  return message.from_id !== undefined && message.from_id !== userID ? message.from_id : undefined;
}

/**
 * Makes sure the message's conversation is stored. When creating it fails, a message that names
 * its conversation's title is still stored (the store creates the conversation from it, and the
 * next list refresh brings the full record) rather than lost; without a title the failure goes to
 * the failure handling, whose repairs may still bring the message in.
 */
function* ensureTopic(record: unknown, message: ServerMessage, topicID: number, peer: UserID) {
  try {
    yield* call(handleCreateTopic, peer);
  } catch (error) {
    const stored = yield* select(topicWithID, topicID);
    if (stored === null && message.topic_title === undefined) {
      throw error;
    }
    CrashReporter.captureMessage('Failed to create topic for new message', {
      handleNewMessage: { message: reportedValue(record), error: reportedError(error) },
    });
  }
}

export function* handleNewMessage(action: AddNewMessageAction) {
  const record = action.payload.message;
  const message = readServerMessage(record);
  const auth: AuthSeen = yield* select(currentAuth);
  const topicID = message?.topic_id;
  if (message === null || topicID === undefined) {
    // No conversation to put it in: nothing can show it.
    CrashReporter.captureMessage('Unreadable new message', {
      handleNewMessage: { message: reportedValue(record) },
    });
    return;
  }

  const peer = peerOfMessage(message, auth.user_id);
  if (peer === undefined) {
    CrashReporter.captureMessage('Failed to get peer id from new message', {
      handleNewMessage: { message: reportedValue(record) },
    });
  } else {
    yield* call(ensureTopic, record, message, topicID, peer);
  }

  // Only the peer's messages count as unread, never the user's own from another device.
  const unread = message.from_id !== auth.user_id;
  const processed: unknown = yield* call(processServerMessage, record, auth);
  const pinned: boolean = yield* call(updateMessageTopicPinnedAdIfExist, processed);
  yield* put(addMessages(topicID, [processed], unread));
  if (!pinned) {
    // The message names a pinned ad that nobody can supply: stored, but the user is told.
    raise(APIError.network.object);
  }
}
