/*
 * Checks which ad id the text scan returns: letter case is ignored, the first link with digits
 * wins, and dots in the host match only dots.
 */
import { describe, expect, it } from 'vitest';

import { adIdInText } from './ads';

describe('adIdInText', () => {
  it.each([
    ['https://www.norva.example/114001', 4001],
    ['see WWW.NORVA.EXAMPLE/1123 now', 23],
    ['first www.norva.example/11 then www.norva.example/1177', 77],
    ['www.norva.example/1199 and www.norva.example/1188', 99],
    ['wwwXnorvaXexample/114001', null],
    ['www.norva.example/124001', null],
    ['no link at all', null],
  ])('reads %j as %j', (text, id) => {
    expect(adIdInText(text, 'www.norva.example')).toBe(id);
  });
});
