// The shared recording store, with the look-ups the live-channel and list tests make often.
import type { Saga } from 'redux-saga';

import type { WorkerContext } from '../../api/workerContext';
import type { AppAction } from '../../store/actions';
import { recordingStore } from '../../testing/recordingStore';

export function recordedWorkers(root: Saga<[]>, context: Partial<WorkerContext> = {}) {
  const recording = recordingStore(root, context);
  // Filters at call time, so an array taken earlier does not gain actions recorded later; the type
  // guard narrows the elements to that action's own shape.
  const ofType = <T extends AppAction['type']>(type: T) =>
    recording.actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type);
  // Spread first, so the three helpers below win over members of the same name.
  return {
    ...recording,
    dispatch: (action: AppAction) => recording.store.dispatch(action),
    ofType,
    // Keeps the order and repeats of `recording.actions`.
    types: () => recording.actions.map((action) => action.type),
  };
}
