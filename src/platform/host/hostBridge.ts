// The host bridge on a phone: the host app's native modules come through React Native's
// `NativeModules`; its events through the emitter bound to its `NavigationModule` on iOS and the
// device-wide event channel on Android.
import { DeviceEventEmitter, NativeEventEmitter, NativeModules } from 'react-native';

import { NVLog } from '../../diagnostics/NVLog';
import {
  isHostObject,
  subscribeThrough,
  type HostEventSource,
  type HostModuleName,
  type HostSubscription,
} from './hostBridgeContract';
import { isIOS } from '../platform';

const SOURCE = 'hostBridge';
const noSubscription: HostSubscription = { remove: () => undefined };

/** The host's native module, when the host links one under that name. */
export function getHostNativeModule(name: HostModuleName): Readonly<Record<string, unknown>> | null {
  const module: unknown = (NativeModules as Record<string, unknown>)[name];
  return isHostObject(module) ? module : null;
}

let emitter: unknown = null;

function platformEmitter(): unknown {
  if (emitter !== null) {
    return emitter;
  }
  if (!isIOS()) {
    emitter = DeviceEventEmitter;
    return emitter;
  }
  const module = (NativeModules as Record<string, unknown>).NavigationModule;
  // iOS events come from the module itself; without it there is nothing to listen to.
  if (!isHostObject(module)) {
    return null;
  }
  emitter = new NativeEventEmitter(module as unknown as ConstructorParameters<typeof NativeEventEmitter>[0]);
  return emitter;
}

export function getHostEventSource(): HostEventSource {
  return {
    addListener(eventName, listener) {
      const subscription = subscribeThrough(platformEmitter(), eventName, listener);
      if (subscription === null) {
        NVLog(`No host event source for ${eventName}`, SOURCE);
        return noSubscription;
      }
      return subscription;
    },
  };
}
