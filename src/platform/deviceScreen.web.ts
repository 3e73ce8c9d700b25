// In the browser each phone is a frame of the web host: its window is the whole phone, while the
// "screen" is the computer's monitor, so the window is the real screen whichever platform plays.
import { Dimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

export function getRealScreenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
