// The safe-area insets of the module's window on a phone: how far the notch, the status bar and
// the home indicator reach into it, for the views placed near the screen's edges. The host links
// the safe-area library; its provider at the module's root measures the window.
import { useMemo, type ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets as useWindowInsets,
} from 'react-native-safe-area-context';

import type { SafeAreaInsets } from './safeAreaTypes';

export type { SafeAreaInsets } from './safeAreaTypes';

/** Measures the window for the views below; the first drawing already has the insets. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/** The same record while the insets stay the same. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const { top, bottom } = useWindowInsets();
  return useMemo(() => Object.freeze({ top, bottom }), [top, bottom]);
}
