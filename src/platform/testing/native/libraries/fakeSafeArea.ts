// The native half of react-native-safe-area-context: the window's metrics at start, and the
// provider view that sends the insets as they change.
import { Platform } from 'react-native';

import { fakeNativeModule } from '../nativeRecorder';

export const SAFE_AREA_PROVIDER = 'RNCSafeAreaProvider';

const edges = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 0 });

/** The insets a phone starts with: a notch and a home indicator on iOS, a status bar on Android. */
export const INITIAL_INSETS = Platform.OS === 'ios' ? edges(59, 34) : edges(24, 0);

const frame = { x: 0, y: 0, width: 393, height: 852 };

export const fakeSafeAreaContext = fakeNativeModule('RNCSafeAreaContext', {
  getConstants: () => ({
    initialWindowMetrics: {
      insets: INITIAL_INSETS,
      verticalCornerAdaptedInsets: INITIAL_INSETS,
      horizontalCornerAdaptedInsets: INITIAL_INSETS,
      frame,
    },
  }),
});

/** The provider view's report of new insets (a rotation, a call bar). */
export const insetsChange = (top: number, bottom: number) => ({ insets: edges(top, bottom), frame });
