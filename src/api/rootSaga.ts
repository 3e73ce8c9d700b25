// The root worker: started once with the store, it wires each action to its worker under one
// rule (start, take every, take latest, throttle). Workers of later features join this table
// as they are built.
import { all, fork, takeEvery, takeLatest } from 'typed-redux-saga';

import { fetchTopicsWorker } from '../conversations/fetchTopics';
import { updateTopicsWorker } from '../conversations/updateTopics';
import { listenFailedTopicsPeersPresence } from '../realtime/presenceFailures';
import { listenTopicsPeersPresence } from '../realtime/presenceListener';
import { socketMain } from '../realtime/socketWorker';
import { ActionType } from '../store/actions';
import { errify } from './failures/errify';
import { loginWorker, retrySignInWhenActive } from './session/loginWorker';

export function* rootSaga() {
  yield* all([
    fork(listenTopicsPeersPresence),
    fork(listenFailedTopicsPeersPresence),
    fork(socketMain),
    takeLatest(ActionType.login, errify(loginWorker)),
    takeLatest(ActionType.authorized, errify(fetchTopicsWorker)),
    takeEvery(ActionType.fetchTopics, errify(fetchTopicsWorker)),
    takeLatest(ActionType.updateTopics, errify(updateTopicsWorker)),
    takeEvery(ActionType.appStateChanged, retrySignInWhenActive),
  ]);
}
