// The host app's events: on iOS through the host's `NavigationModule` emitter, on Android through
// the device-wide event channel (the platform's bridge decides). Each event delivers one record.
import type { HostEventListener, HostSubscription } from '../../platform/host/hostBridgeContract';
import { getHostEventSource } from '../../platform/host/hostBridge';

export const HostEventName = {
  login: 'onLogin',
  openChat: 'onOpenChat',
  logout: 'onLogout',
  /** Android only; iOS hosts leave the app state to the platform's own notices. */
  appStateChange: 'onAppStateChange',
} as const;
export type HostEventName = (typeof HostEventName)[keyof typeof HostEventName];

export const HostEventEmitter = {
  addListener(eventName: HostEventName, listener: HostEventListener): HostSubscription {
    return getHostEventSource().addListener(eventName, listener);
  },
} as const;
