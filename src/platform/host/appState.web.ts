// In the browser the web host plays the platform's application-state notices (its app-state
// control), on its bridge's event source.
import {
  PlatformEventName,
  readAppState,
  type AppStateText,
  type HostSubscription,
} from './hostBridgeContract';
import { getHostEventSource } from './hostBridge';

export function addAppStateListener(listener: (state: AppStateText) => void): HostSubscription {
  return getHostEventSource().addListener(PlatformEventName.appStateChange, (value) => {
    const state = readAppState(value);
    if (state !== null) {
      listener(state);
    }
  });
}
