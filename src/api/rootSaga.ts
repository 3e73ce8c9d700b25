// The root worker: started once with the store, it wires each action to its worker under one
// rule (start, take every, take latest, throttle). Workers of later features join this table
// as they are built.
import { all, takeEvery, takeLatest } from 'typed-redux-saga';

import { ActionType } from '../store/actions';
import { errify } from './failures/errify';
import { loginWorker, retrySignInWhenActive } from './session/loginWorker';

export function* rootSaga() {
  yield* all([
    takeLatest(ActionType.login, errify(loginWorker)),
    takeEvery(ActionType.appStateChanged, retrySignInWhenActive),
  ]);
}
