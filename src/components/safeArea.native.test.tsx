/*
 * Checks that the insets hook has values on the first draw, follows the native provider, and
 * returns the same object while the numbers stay equal. A probe inside SafeAreaRoot records what
 * the hook returns on each draw, and the tests compare those records in order.
 */
import { describe, expect, it } from '@jest/globals';
import { render } from '@testing-library/react-native';

import { SafeAreaRoot, useSafeAreaInsets, type SafeAreaInsets } from './safeArea';
import {
  INITIAL_INSETS,
  SAFE_AREA_PROVIDER,
  insetsChange,
} from '../platform/testing/native/libraries/fakeSafeArea';
import { nativeView, sendViewEvent } from '../platform/testing/native/nativeViews';

function drawInsets() {
  const seen: SafeAreaInsets[] = [];
  function Probe() {
    seen.push(useSafeAreaInsets());
    return null;
  }
  // Builds new elements on each call: React may skip the probe when handed the identical element
  // again, and nothing would be recorded.
  const view = () => (
    <SafeAreaRoot>
      <Probe />
    </SafeAreaRoot>
  );
  const { rerender } = render(view());
  return { seen, drawAgain: () => rerender(view()) };
}

describe('the safe area on a phone', () => {
  it("draws the first time with the window's insets as the platform reports them at start", () => {
    const { seen } = drawInsets();
    expect(seen).toEqual([{ top: INITIAL_INSETS.top, bottom: INITIAL_INSETS.bottom }]);
  });

  it('follows the insets the native provider reports, with the same record while they stay the same', () => {
    const { seen, drawAgain } = drawInsets();

    sendViewEvent(nativeView(SAFE_AREA_PROVIDER), 'insetsChange', insetsChange(0, 21));
    drawAgain();

    // The last two records are the draw caused by the event and the forced one after it.
    const [changed, drawnAgain] = seen.slice(-2);
    expect(changed).toEqual({ top: 0, bottom: 21 });
    // Identity, not equality, is checked, so effects and memos that depend on the record do not
    // run again needlessly.
    expect(drawnAgain).toBe(changed);
    expect(Object.isFrozen(changed)).toBe(true);
  });
});
