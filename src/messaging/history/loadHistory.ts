// Loads a conversation's history when its chat opens or scrolls back.
import { call, put, select } from 'typed-redux-saga';

import { addMessages, type ActionOf, type ActionType } from '../../store/actions';
import { currentAuth, currentFirstMessageInTopic } from '../../store/selectors';
import { fetchMessagesPage, type MessagesPage } from './fetchMessagesPage';
import { updateHistory } from './updateHistory';

type LoadHistoryAction = ActionOf<typeof ActionType.loadHistory>;

/**
 * No key (never paged): catch up from the newest message back to the oldest one held, or fetch
 * the newest page when none is held. A key, or null: that page (null: the newest).
 */
export function* loadHistory(action: LoadHistoryAction) {
  const { topicID, lastKey } = action.payload;
  const auth = yield* select(currentAuth);
  try {
    if (lastKey === undefined) {
      const oldest = yield* select(currentFirstMessageInTopic, topicID);
      if (oldest !== null) {
        const stored: boolean = yield* call(updateHistory, auth, topicID, oldest._id);
        if (!stored) {
          yield* put(endLoading(topicID));
        }
        return;
      }
    }
    const page: MessagesPage = yield* call(fetchMessagesPage, auth, topicID, lastKey ?? null);
    yield* put(addMessages(topicID, page.messages, false, page.nextKey));
  } catch (error) {
    // The failure handling shows or repairs it; the chat must not keep spinning meanwhile.
    yield* put(endLoading(topicID));
    throw error;
  }
}

/** Stores nothing, and ends the load the conversation shows. */
const endLoading = (topicID: number) => addMessages(topicID, [], false);
