// The host's events, turned into actions on the module's one store. They are installed once per
// process, whatever the number of times the root view is shown, and stay for the process.
import { clearAuth, appStateChanged } from '../../store/actions';
import { addAppStateListener } from '../../platform/host/appState';
import type { HostSubscription } from '../../platform/host/hostBridgeContract';
import { readAppState } from '../../platform/host/hostBridgeContract';
import { isIOS } from '../../platform/platform';
import { HostEventEmitter, HostEventName } from './HostEventEmitter';
import { toHostUserID } from '../../platform/host/hostIds';
import {
  hostToken,
  openAdChatFromHost,
  openChatFromHost,
  signInFromHost,
  type AppDispatch,
} from './hostRequests';

let subscriptions: HostSubscription[] = [];
let listenersRegistered = false;

export const areHostListenersRegistered = (): boolean => listenersRegistered;

// Each event delivers one record; anything else reads as an empty one.
function eventRecord(data: unknown): Readonly<Record<string, unknown>> {
  return typeof data === 'object' && data !== null ? (data as Readonly<Record<string, unknown>>) : {};
}

function field(record: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function registerHostListeners(dispatch: AppDispatch): void {
  if (listenersRegistered) {
    return;
  }
  listenersRegistered = true;
  subscriptions = [
    HostEventEmitter.addListener(HostEventName.login, (data) => {
      const event = eventRecord(data);
      const userID = toHostUserID(field(event, 'userId'));
      if (userID !== null) {
        signInFromHost(dispatch, userID, hostToken(event));
      }
    }),
    HostEventEmitter.addListener(HostEventName.openChat, (data) => {
      const event = eventRecord(data);
      openChatFromHost(dispatch, field(event, 'targetUser'));
      openAdChatFromHost(dispatch, field(event, 'ad'));
    }),
    HostEventEmitter.addListener(HostEventName.logout, () => {
      dispatch(clearAuth());
    }),
    isIOS()
      ? addAppStateListener((state) => dispatch(appStateChanged(state)))
      : HostEventEmitter.addListener(HostEventName.appStateChange, (data) => {
          const state = readAppState(field(eventRecord(data), 'state'));
          if (state !== null) {
            dispatch(appStateChanged(state));
          }
        }),
  ];
}

/** Tests only: the next `registerHostListeners` installs them again. */
export function unregisterHostListenersForTesting(): void {
  for (const subscription of subscriptions) {
    subscription.remove();
  }
  subscriptions = [];
  listenersRegistered = false;
}
