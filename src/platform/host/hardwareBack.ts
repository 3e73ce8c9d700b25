// Android's hardware back button on a phone. Handlers run newest first until one returns true;
// when none does, the platform's own rule applies.
import { BackHandler } from 'react-native';

import type { HostSubscription } from './hostBridgeContract';

export type HardwareBackHandler = () => boolean;

export function addHardwareBackListener(handler: HardwareBackHandler): HostSubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** Makes sure the presses arrive; on a phone the platform delivers them by itself. */
export function connectHardwareBack(): void {}
