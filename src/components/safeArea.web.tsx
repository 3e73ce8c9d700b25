// The safe-area insets of the module's window in the browser: what the page's CSS environment
// reports (a phone browser's notch and home indicator); 0 inside the web host's phone frames.
import type { ReactNode } from 'react';

import type { SafeAreaInsets } from './safeAreaTypes';

export type { SafeAreaInsets } from './safeAreaTypes';

function readPixels(value: string): number {
  const pixels = Number.parseFloat(value);
  return Number.isFinite(pixels) && pixels > 0 ? pixels : 0;
}

let measured: SafeAreaInsets | null = null;

function measure(): SafeAreaInsets {
  if (typeof document === 'undefined' || document.body === null) {
    return { top: 0, bottom: 0 };
  }
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: readPixels(style.paddingTop), bottom: readPixels(style.paddingBottom) };
  probe.remove();
  return Object.freeze(insets);
}

/** Measured once: the page's insets do not change while it lives. */
export function useSafeAreaInsets(): SafeAreaInsets {
  measured ??= measure();
  return measured;
}

/** The page measures itself: nothing to provide. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}
