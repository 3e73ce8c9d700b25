// The root worker: started once with the store, it wires each action to its worker under one
// rule (start, take every, take latest, throttle). Workers of later features join this table
// as they are built.
import { all, fork, takeEvery, takeLatest, throttle } from 'typed-redux-saga';

import { createTopicWorker } from '../conversations/createTopic';
import { fetchTopicsWorker } from '../conversations/fetchTopics';
import { openAdChatWorker } from '../conversations/openAdChat';
import { openLocalTopicWorker } from '../conversations/openLocalTopic';
import { blockTopicPeerWorker, removeTopicsWorker, removeTopicWorker } from '../conversations/removal';
import {
  createSetNativeUnreadCount,
  NATIVE_UNREAD_COUNT_TRIGGERS,
  updateUnreadCount,
} from '../conversations/unread';
import { updateTopicsWorker } from '../conversations/updateTopics';
import { catchUpAfterReconnect } from '../realtime/catchUpAfterReconnect';
import { listenFailedTopicsPeersPresence } from '../realtime/presenceFailures';
import { listenTopicsPeersPresence } from '../realtime/presenceListener';
import { socketMain } from '../realtime/socketWorker';
import { handleNewMessage, loadHistory, reloadMessage } from '../messaging/history';
import { notify } from '../messaging/notices';
import { sendMessageWorker } from '../messaging/sending';
import { expireTypingNotices, markReadWorker, typingWorker } from '../messaging/receipts';
import { ActionType } from '../store/actions';
import { errify, ignore } from '../api/failures/errify';
import { loginWorker, retrySignInWhenActive } from '../api/session/loginWorker';
import { searchUser } from '../search/users/searchUser';
import { NVSearchEngine } from '../search/engine';
import { createLocalSearchWorkers } from '../search/local/localSearchWorkers';

/**
 * The forks are attached to this generator, so it stays alive as long as its watchers do, and
 * cancelling it cancels them all. An error that escapes one of them aborts the root and every
 * sibling with it, so a worker added without `errify` or `ignore` has to deal with its own
 * failures.
 */
export function* rootSaga() {
  // Built once per run and outside the table, so that all its trigger actions go to the same
  // worker.
  const setNativeUnreadCount = errify(createSetNativeUnreadCount());
  // One call supplies both local search workers, so a query and its further results come from the
  // same set.
  const localSearch = createLocalSearchWorkers(NVSearchEngine);
  // `takeLatest` cancels a running worker when a newer action arrives, while `takeEvery` lets runs
  // overlap. `throttle` runs the first action at once and keeps only the newest of those that
  // follow within 500 ms: with `typingTo` at 0, 100 and 300 ms, the worker runs for the first and,
  // at 500, for the third. Each entry watches on its own, so an action listed twice, such as
  // `authorized`, starts both workers, and a second `fetchTopics` cancels a running unread count
  // but not the fetch before it.
  yield* all([
    fork(sendMessageWorker),
    fork(listenTopicsPeersPresence),
    fork(listenFailedTopicsPeersPresence),
    fork(socketMain),
    fork(catchUpAfterReconnect),
    fork(expireTypingNotices),
    takeLatest(ActionType.login, errify(loginWorker)),
    takeLatest(ActionType.authorized, errify(fetchTopicsWorker)),
    takeEvery(ActionType.fetchTopics, errify(fetchTopicsWorker)),
    takeLatest(ActionType.updateTopics, errify(updateTopicsWorker)),
    throttle(500, ActionType.createTopic, errify(createTopicWorker)),
    takeEvery(ActionType.addNewMessage, errify(handleNewMessage)),
    takeEvery(ActionType.loadHistory, errify(loadHistory)),
    takeEvery(ActionType.reloadMessage, ignore(reloadMessage)),
    throttle(500, ActionType.sendReadReceipt, errify(markReadWorker)),
    throttle(500, ActionType.typingTo, ignore(typingWorker)),
    takeEvery(ActionType.openLocalTopic, openLocalTopicWorker),
    takeLatest(ActionType.openAdChat, openAdChatWorker),
    takeEvery(ActionType.addMessages, errify(notify)),
    takeEvery(ActionType.appStateChanged, retrySignInWhenActive),
    takeLatest(ActionType.findUser, errify(searchUser)),
    takeLatest(ActionType.setLocalSearchQuery, errify(localSearch.searchForQuery)),
    takeLatest(ActionType.loadMoreLocalSearchResults, errify(localSearch.fetchMoreResults)),
    takeEvery(ActionType.removeTopic, errify(removeTopicWorker)),
    takeEvery(ActionType.removeTopics, errify(removeTopicsWorker)),
    takeEvery(ActionType.blockTopicPeer, errify(blockTopicPeerWorker)),
    takeLatest(ActionType.authorized, errify(updateUnreadCount)),
    takeLatest(ActionType.fetchTopics, errify(updateUnreadCount)),
    takeLatest(ActionType.updateTopics, errify(updateUnreadCount)),
    takeEvery([...NATIVE_UNREAD_COUNT_TRIGGERS], setNativeUnreadCount),
  ]);
}
