/*
 * Checks every size of the composer's bar on both platforms, forcing the platform before each
 * computation and comparing the whole result.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setPlatformOSForTesting, type PlatformOS } from '../../../platform/platform';
import { composerGeometry, type ComposerGeometry } from './composerGeometry';

// The forced platform outlives a case, so it is cleared here.
afterEach(() => setPlatformOSForTesting(null));

describe('composerGeometry', () => {
  // On iOS a height of 50 and margin of 7 give 50 + 7 = 57 and 50 - 7 - 6 = 37; on Android 60 and
  // 5 give 65 and 55.
  it.each<[PlatformOS, ComposerGeometry]>([
    [
      'ios',
      {
        minInputToolbarHeight: 57,
        inputToolbarPaddingTop: 6,
        minComposerHeight: 37,
        composerMarginTop: 6,
        composerMarginBottom: 5,
        sendMarginBottom: 8,
        sendSide: 38,
        sendRadius: 9.5,
        fieldRadius: 50 / 6,
      },
    ],
    [
      'android',
      {
        minInputToolbarHeight: 65,
        inputToolbarPaddingTop: 0,
        minComposerHeight: 55,
        composerMarginTop: 0,
        composerMarginBottom: 3,
        sendMarginBottom: 5,
        sendSide: 46,
        sendRadius: 23,
        fieldRadius: 30,
      },
    ],
  ])('on %s derives the bar from the tool bar height and margin', (os, geometry) => {
    setPlatformOSForTesting(os);
    expect(composerGeometry()).toEqual(geometry);
  });
});
