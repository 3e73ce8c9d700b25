/*
 * Pins down which texts getAdIDFromText takes as ad links and which give null. One table pairs
 * texts with the expected id, another names a reason for each refusal, and two further tests cover
 * odd input types and odd host settings. The host is passed in each call, so no result depends on
 * the configured default.
 */
import { describe, expect, it } from 'vitest';

import { getAdIDFromText } from './adLinks';

const host = 'www.norva.example';

describe('getAdIDFromText', () => {
  // Id 0 is a real result, distinct from null. The host may sit inside a longer name, hence 99
  // from the "m." link, and a host followed by "/22" doesn't end the search, hence 42.
  it.each([
    ['https://www.norva.example/11123', 123],
    ['see HTTPS://WWW.Norva.Example/114567?ref=chat please', 4567],
    ['www.norva.example/11007', 7],
    ['www.norva.example/110', 0],
    ['m.www.norva.example/1199 and www.norva.example/1188', 99],
    ['www.norva.example/22 then www.norva.example/1142', 42],
    ['www.norva.example/11123abc', 123],
  ])('finds the ad in %j', (text, id) => {
    expect(getAdIDFromText(text, host)).toBe(id);
  });

  it.each([
    ['dots are only dots', 'https://wwwXnorvaYexample/11123'],
    ['"/11" is required', 'https://www.norva.example/12123'],
    ['digits must follow "/11"', 'https://www.norva.example/11'],
    ['digits must follow directly', 'https://www.norva.example/11 123'],
    ['the path must follow the host directly', 'https://www.norva.example.org/11123'],
    ['another host', 'https://www.other.example/11123'],
    ['no text', ''],
    ['a number too large to be exact', `https://www.norva.example/11${'9'.repeat(20)}`],
  ])('gives null when %s', (_why, text) => {
    expect(getAdIDFromText(text, host)).toBeNull();
  });

  it('gives null for input that is not text and for an unset host', () => {
    expect(getAdIDFromText(undefined, host)).toBeNull();
    expect(getAdIDFromText({ text: 'www.norva.example/111' }, host)).toBeNull();
    // An empty host would be found at position 0 and yield 123 if it were not refused first.
    expect(getAdIDFromText('/11123', '')).toBeNull();
  });

  it('treats pattern characters in the host setting as plain text', () => {
    expect(getAdIDFromText('shop.(a+)/115', 'shop.(a+)')).toBe(5);
    expect(getAdIDFromText('shop.aaa/115', 'shop.(a+)')).toBeNull();
  });
});
