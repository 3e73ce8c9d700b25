// Sizes of the device the module runs on, read at call time: the device can rotate.
import { Dimensions, PixelRatio, StatusBar } from 'react-native';

import { getRealScreenSize } from './deviceScreen';
import { isAndroid } from './platform';

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function getDeviceWidth(): number {
  return finiteOrZero(Dimensions.get('window').width);
}

export function getDeviceHeight(): number {
  return finiteOrZero(Dimensions.get('window').height);
}

export function isPortrait(): boolean {
  return getDeviceHeight() >= getDeviceWidth();
}

/** The shorter side of the screen, whichever way the device is held. */
export function getDeviceWidthInPortrait(): number {
  const { width, height } = getRealScreenSize();
  return Math.min(finiteOrZero(width), finiteOrZero(height));
}

/** The longer side of the screen, whichever way the device is held. */
export function getDeviceHeightInPortrait(): number {
  const { width, height } = getRealScreenSize();
  return Math.max(finiteOrZero(width), finiteOrZero(height));
}

/** Height of Android's status bar; 0 where the platform does not tell it. */
export function getAndroidStatusBarHeight(): number {
  return finiteOrZero(StatusBar.currentHeight);
}

/** Height of Android's navigation bar: what the screen has beyond the window and status bar. */
export function getAndroidNavigationBarHeight(): number {
  if (!isAndroid()) {
    return 0;
  }
  const screenHeight = finiteOrZero(getRealScreenSize().height);
  const windowHeight = getDeviceHeight();
  return Math.max(0, screenHeight - windowHeight - getAndroidStatusBarHeight());
}

/** Physical pixels for a layout size, a whole number. */
export function getPixelSizeForLayoutSize(size: number): number {
  return PixelRatio.getPixelSizeForLayoutSize(size);
}
