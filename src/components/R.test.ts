/*
 * Checks the picture table entry by entry, then `imageSource` alone with both kinds of import.
 */
import { describe, expect, it } from 'vitest';

import { imageSource, R } from './R';

describe('R.images', () => {
  it.each(Object.entries(R.images))('%s is drawn from its 3x PNG in the browser', (name, source) => {
    expect(source).toEqual({ uri: expect.stringMatching(new RegExp(`/${name}@3x\\.png$`)) as string });
    expect(Object.isFrozen(source)).toBe(true);
  });
});

describe('imageSource', () => {
  it.each<[string, number | string, unknown]>([
    ['an asset id (Metro) as it is', 12, 12],
    ['a URL (Vite) as a uri source', '/assets/back@3x.png', { uri: '/assets/back@3x.png' }],
  ])('passes %s', (_what, picture, source) => {
    expect(imageSource(picture)).toEqual(source);
  });
});
