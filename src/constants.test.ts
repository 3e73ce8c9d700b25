/*
 * Checks that the tool bar's height and bottom margin follow the platform at the time of the call:
 * both are functions, so a platform set after the import still takes effect.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MIN_TOOL_BAR_HEIGHT, TOOL_BAR_BOTTOM_MARGIN } from './constants';
import { setPlatformOSForTesting, type PlatformOS } from './platform/platform';

afterEach(() => {
  setPlatformOSForTesting(null);
});

describe('platform-dependent bar sizes', () => {
  it.each<[PlatformOS, number, number]>([
    ['ios', 50, 7],
    ['android', 60, 5],
  ])('on %s the tool bar is %i high with a %i bottom margin', (os, height, margin) => {
    setPlatformOSForTesting(os);
    expect(MIN_TOOL_BAR_HEIGHT()).toBe(height);
    expect(TOOL_BAR_BOTTOM_MARGIN()).toBe(margin);
  });
});
