// The safe-area insets of the module's window: how far the notch and the home indicator reach into
// it, for the views placed near the screen's edges.
// TODO: read a phone's real insets once a native safe-area module is linked by the host; until then
// a phone gets none, as if its window stopped at the system bars.
import type { SafeAreaInsets } from './safeAreaTypes';

export type { SafeAreaInsets } from './safeAreaTypes';

const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0 });

export function useSafeAreaInsets(): SafeAreaInsets {
  return NO_INSETS;
}
