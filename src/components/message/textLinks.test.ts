/*
 * Checks parseTextLinks in two ways: through a helper that drops the plain runs and turns each
 * link into a [kind, shown, target] triple, and directly on the parts where the full split
 * matters. One table holds texts with a single link, the next holds texts with none. The remaining
 * cases cover rebuilding the text, e-mail domains and other schemes.
 */
import { describe, expect, it } from 'vitest';

import { parseTextLinks, type TextPart } from './textLinks';

/**
 * The type predicate narrows the parts to those that have a `target`, so the map may read it.
 */
const links = (text: string) =>
  parseTextLinks(text)
    .filter((part): part is Exclude<TextPart, { kind: 'text' }> => part.kind !== 'text')
    .map(({ kind, text: shown, target }) => [kind, shown, target]);

describe('parseTextLinks', () => {
  it.each<[string, string[][]]>([
    [
      'mail me at laila.h+cars@example.co.uk please',
      [['email', 'laila.h+cars@example.co.uk', 'mailto:laila.h+cars@example.co.uk']],
    ],
    [
      'see https://example.com/cars?id=3#top now',
      [['url', 'https://example.com/cars?id=3#top', 'https://example.com/cars?id=3#top']],
    ],
    ['زر example.com الآن', [['url', 'example.com', 'https://example.com']]],
    ['WWW.Example.ORG/a', [['url', 'WWW.Example.ORG/a', 'https://WWW.Example.ORG/a']]],
    [
      'http://shop.example.net:8080/x',
      [['url', 'http://shop.example.net:8080/x', 'http://shop.example.net:8080/x']],
    ],
    ['call +962 79 123 4567 today', [['phone', '+962 79 123 4567', 'tel:+962791234567']]],
    ['0791234567', [['phone', '0791234567', 'tel:0791234567']]],
    ['ends with a dot example.com.', [['url', 'example.com', 'https://example.com']]],
    ['(example.com), ok', [['url', 'example.com', 'https://example.com']]],
  ])('finds the link in %j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  // Near misses: `12345` has five characters where the phone pattern needs at least seven, and the
  // last label of `1.2.3` holds no letter, so it is no host.
  it.each([
    'the price is 12.50 JD',
    'version 1.2.3 is out',
    '3.14159',
    'room 12-34',
    'a 12345 code',
    'no links here',
    '',
  ])('finds no link in %j', (text) => {
    expect(links(text)).toEqual([]);
  });

  it('keeps every character of the text, in order, across the parts', () => {
    const text = 'price 12.50, site example.com, mail a@b.io, phone 0791234567.';
    const parts = parseTextLinks(text);
    // Nothing may fall between two parts: the final dot, left out of the phone number, has to come
    // back as the seventh part.
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.map((part) => part.kind)).toEqual(['text', 'url', 'text', 'email', 'text', 'phone', 'text']);
  });

  it('does not read the domain of an e-mail address as a web link', () => {
    expect(links('write to info@example.com')).toEqual([
      ['email', 'info@example.com', 'mailto:info@example.com'],
    ]);
  });

  it('never makes a link of another scheme', () => {
    expect(links('javascript:alert(1)')).toEqual([]);
    expect(links('ftp://example.com')).toEqual([]);
  });
});
