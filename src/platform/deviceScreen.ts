// The full size of the device's screen, the basis of the portrait sizes. On Android the window
// leaves out the system bars, so the screen is read there; iOS windows already cover the screen.
import { Dimensions } from 'react-native';

import { isAndroid } from './platform';

export interface ScreenSize {
  width: number;
  height: number;
}

export function getRealScreenSize(): ScreenSize {
  const { width, height } = Dimensions.get(isAndroid() ? 'screen' : 'window');
  return { width, height };
}
