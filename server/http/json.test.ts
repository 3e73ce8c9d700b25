/*
 * Tries the depth scan alone with small limits, then the readers that apply it at MAX_JSON_DEPTH.
 * The byte reader adds a strict UTF-8 step in front.
 */
import { describe, expect, it } from 'vitest';

import { MAX_JSON_DEPTH, nestsWithin, readJsonBytes, readJsonText } from './json';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('JSON from clients', () => {
  it.each([
    ['flat values', '{"a":1,"b":"x"}', 1, true],
    ['nesting at the limit', '{"a":[{"b":1}]}', 3, true],
    ['nesting past the limit', '{"a":[{"b":1}]}', 2, false],
    ['brackets inside texts', '{"a":"[[[[{{{{"}', 1, true],
    ['escaped quotes inside texts', '{"a":"\\\\\\"[[[["}', 1, true],
    ['many shallow siblings', `[${'{"a":[]},'.repeat(100)}{}]`, 3, true],
    ['deep nesting among many siblings', `[${'{},'.repeat(100)}[[[1]]]]`, 3, false],
  ])('tells %s apart', (_name, text, depth, within) => {
    // With 100 shallow siblings the brackets far outnumber the limit of 3, so counting cannot
    // settle it and the walk must lower its depth at each closing bracket.
    expect(nestsWithin(text, depth)).toBe(within);
  });

  it('refuses deep nesting before parsing it', () => {
    expect(readJsonText(nested(MAX_JSON_DEPTH)).ok).toBe(true);
    // One level more is still valid JSON, so only the depth check can refuse it.
    expect(readJsonText(nested(MAX_JSON_DEPTH + 1)).ok).toBe(false);
    expect(readJsonText(nested(1_000_000)).ok).toBe(false);
  });

  it('refuses bytes that are not UTF-8 instead of replacing them', () => {
    expect(readJsonBytes(Buffer.from('{"text":"سلام"}'))).toEqual({ ok: true, value: { text: 'سلام' } });
    // The byte 0xff occurs nowhere in UTF-8; a lenient decoder would turn it into U+FFFD.
    expect(readJsonBytes(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]))).toEqual({
      ok: false,
      reason: 'not UTF-8',
    });
  });
});
