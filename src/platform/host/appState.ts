// The platform's application-state notices on a phone.
import { AppState } from 'react-native';

import { readAppState, type AppStateText, type HostSubscription } from './hostBridgeContract';

/**
 * A value that is no known state is dropped without a call; the listener stays subscribed until
 * the caller removes the returned subscription.
 */
export function addAppStateListener(listener: (state: AppStateText) => void): HostSubscription {
  return AppState.addEventListener('change', (value: unknown) => {
    const state = readAppState(value);
    if (state !== null) {
      listener(state);
    }
  });
}
