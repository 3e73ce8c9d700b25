// The host bridge in the browser: the native modules and the event source are the web host's.
import { NVLog } from '../../diagnostics/NVLog';
import {
  isHostObject,
  subscribeThrough,
  type HostEventSource,
  type HostModuleName,
  type HostSubscription,
} from './hostBridgeContract';
import { webHostBridge } from './webHostBridge';

const SOURCE = 'hostBridge';
const noSubscription: HostSubscription = { remove: () => undefined };

/**
 * Null covers both a page without a bridge and an entry that is neither an object nor a function.
 */
export function getHostNativeModule(name: HostModuleName): Readonly<Record<string, unknown>> | null {
  const module = webHostBridge()?.[name];
  return isHostObject(module) ? module : null;
}

export function getHostEventSource(): HostEventSource {
  return {
    addListener(eventName, listener) {
      // The source is read when subscribing, so a listener stays with that source even if the page
      // installs another bridge later.
      const subscription = subscribeThrough(webHostBridge()?.events, eventName, listener);
      if (subscription === null) {
        NVLog(`The web host installed no event source for ${eventName}`, SOURCE);
        // The caller can then call `remove` without checking whether a source existed.
        return noSubscription;
      }
      return subscription;
    },
  };
}
