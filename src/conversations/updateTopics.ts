// Refreshes the stored conversation list (back in the foreground, or pulled down): fetches pages
// until every shown conversation has been seen again, stores them, and catches up on the
// conversations whose newest message changed meanwhile.
import { all, call, put, select } from 'typed-redux-saga';

import {
  reloadNonListeningPeersPresence,
  setupSocket,
  storeTopics,
  topicsDidFetched,
  type ActionOf,
  type ActionType,
  type TopicID,
} from '../store/actions';
import { updateHistory } from '../messaging/history';
import { isRecord, readNumericId } from '../utils/records';
import { currentAuth, newestServerMessageID, topicsList, type TopicListItem } from '../store/selectors';
import { fetchPreparedTopicsPage, type TopicsPage } from './topicsPage';

type UpdateTopicsAction = ActionOf<typeof ActionType.updateTopics>;

function topicIDOf(record: unknown): TopicID | undefined {
  return isRecord(record) ? readNumericId(record, 'topic_id') : undefined;
}

/**
 * Where a conversation's catch-up starts, or undefined when its newest message is the same. The
 * newest message held counts first: a refresh cancelled after it stored the list, but before
 * it fetched the messages, has already moved the conversation's last message on.
 */
function catchUpFrom(
  stored: TopicListItem,
  newestHeld: number | undefined,
  server: unknown,
): number | undefined {
  const serverLastID = isRecord(server) ? readNumericId(server, 'last_id') : undefined;
  const storedLastID = newestHeld ?? stored.last_message?._id;
  if (storedLastID === serverLastID) {
    return undefined;
  }
  // A pending message's local id is never on the service; the walk then goes to the server's.
  return typeof storedLastID === 'number' ? storedLastID : serverLastID;
}

export function* updateTopicsWorker(action: UpdateTopicsAction) {
  const { waitForSocketSetup, showLoading } = action.payload;
  const auth = yield* select(currentAuth);
  yield* put(waitForSocketSetup ? setupSocket() : reloadNonListeningPeersPresence());

  const { topics: shown } = yield* select(topicsList);
  const newestHeld = new Map<TopicID, number | undefined>();
  for (const topic of shown) {
    newestHeld.set(topic._id, yield* select(newestServerMessageID, topic._id));
  }
  const unseen = new Set(shown.map((topic) => topic._id));
  const fetched = new Map<TopicID, unknown>();
  const collected: unknown[] = [];
  let key: string | null = null;
  do {
    const page: TopicsPage = yield* call(fetchPreparedTopicsPage, auth, key);
    for (const record of page.topics) {
      collected.push(record);
      const id = topicIDOf(record);
      if (id !== undefined) {
        fetched.set(id, record);
        unseen.delete(id);
      }
    }
    key = page.nextKey;
  } while (unseen.size > 0 && key !== null);
  yield* put(storeTopics(collected, key));

  const catchUps = [];
  for (const topic of shown) {
    const server = fetched.get(topic._id);
    const from = server === undefined ? undefined : catchUpFrom(topic, newestHeld.get(topic._id), server);
    if (from !== undefined) {
      catchUps.push(call(updateHistory, auth, topic._id, from));
    }
  }
  yield* all(catchUps);

  if (showLoading) {
    yield* put(topicsDidFetched());
  }
}
