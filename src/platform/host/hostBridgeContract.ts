// What passes between the module and the host app it runs in, whatever the platform: the host's
// native modules by name, and an event source the host's events arrive on. The web host's side of
// the bridge is described here too, so that the page and the module agree on it.
import { isObjectLike, readMethod } from '../../utils/records';

/** The host's native modules the module calls. */
export type HostModuleName = 'NavigationModule' | 'APIModule';

export interface HostSubscription {
  remove(): void;
}

export type HostEventListener = (data: unknown) => void;

/** Subscriptions by event name; each event delivers one value (a record, for the host's events). */
export interface HostEventSource {
  addListener(eventName: string, listener: HostEventListener): HostSubscription;
}

/**
 * Notices that a phone's platform itself gives (not the host app): in the browser the web host
 * plays the platform too, and sends them on the same event source under these names.
 */
export const PlatformEventName = {
  /** The application state ("active", "background", "inactive"), as the platform reports it. */
  appStateChange: 'nv:appStateChange',
  /** Android's hardware back button. */
  hardwareBackPress: 'nv:hardwareBackPress',
} as const;

/**
 * What the web host installs on `globalThis.NV_HOST_BRIDGE` before it starts the module: the two
 * native modules, with the operations a phone's host offers, and the event source.
 */
export interface WebHostBridge {
  NavigationModule: Readonly<Record<string, unknown>>;
  APIModule: Readonly<Record<string, unknown>>;
  events: HostEventSource;
}

/** Objects and functions: what a host hands over as a module or an event source. */
export function isHostObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return isObjectLike(value);
}

const silentSubscription: HostSubscription = { remove: () => undefined };

/**
 * Subscribes through what the host gave as an event source, when it is one. A source that is
 * missing, or that answers something else than a subscription, costs nothing and breaks nothing.
 */
export function subscribeThrough(
  source: unknown,
  eventName: string,
  listener: HostEventListener,
): HostSubscription | null {
  const addListener = isObjectLike(source) ? readMethod(source, 'addListener') : undefined;
  if (addListener === undefined) {
    return null;
  }
  const subscription: unknown = Reflect.apply(addListener, source, [eventName, listener]);
  const remove = isObjectLike(subscription) ? readMethod(subscription, 'remove') : undefined;
  if (remove !== undefined) {
    return { remove: () => void Reflect.apply(remove, subscription, []) };
  }
  return silentSubscription;
}

/** A text value of an event or property, when it is one of the platform's application states. */
export function readAppState(value: unknown): AppStateText | null {
  return value === 'active' || value === 'background' || value === 'inactive' ? value : null;
}

export type AppStateText = 'active' | 'background' | 'inactive';
