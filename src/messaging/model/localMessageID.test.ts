/*
 * Checks that local message ids have the version-4 UUID shape, stay distinct and never convert to
 * a number, with the random source replaced to reach both ends of its range.
 */
import { describe, expect, it } from 'vitest';

import { newLocalMessageID } from './localMessageID';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newLocalMessageID', () => {
  it('gives distinct ids that never read as a number', () => {
    const ids = Array.from({ length: 1000 }, () => newLocalMessageID());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(UUID_V4);
      expect(Number.isNaN(Number(id))).toBe(true);
    }
  });

  // At answer 0 the y slot gives (0 & 3) | 8 = 8; near 1, x gives 15 = f and y gives 11 = b.
  it.each<[string, number, string]>([
    ['lowest', 0, '00000000-0000-4000-8000-000000000000'],
    ['highest', 1 - Number.EPSILON, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('keeps the UUID shape at the %s random answer', (_case, answer, id) => {
    expect(newLocalMessageID(() => answer)).toBe(id);
  });
});
