/*
 * Pins down which pieces of a message text become e-mail, web or phone links, what address each
 * opens, and which lookalikes stay plain text. Most tests go through the links helper, which drops
 * the plain runs; those about losing no text read the parts directly. Two tables of Unicode marks
 * drive the cases where the text shown could differ from the address opened: invisible marks
 * matter only inside an address, while reordering marks turn off links for the whole text.
 */
import { describe, expect, it } from 'vitest';

import { parseTextLinks, type TextPart } from './textLinks';

/**
 * Reduces the parts to [kind, shown text, target] and drops plain runs, so an empty array means no
 * link was found.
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

  // Prices and versions fail because the last label of a host must hold a letter, and the short
  // numbers because a phone number needs at least seven digits.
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

  // Characters that take no room, and those that redraw what follows in another order.
  const INVISIBLE: readonly [string, string][] = [
    ['U+200B zero width space', '\u200B'],
    ['U+200C zero width non-joiner', '\u200C'],
    ['U+200D zero width joiner', '\u200D'],
    ['U+200E left-to-right mark', '\u200E'],
    ['U+200F right-to-left mark', '\u200F'],
    ['U+2060 word joiner', '\u2060'],
    ['U+FEFF zero width no-break space', '\uFEFF'],
  ];
  const REORDERING: readonly [string, string][] = [
    ['U+202A left-to-right embedding', '\u202A'],
    ['U+202B right-to-left embedding', '\u202B'],
    ['U+202C pop directional formatting', '\u202C'],
    ['U+202D left-to-right override', '\u202D'],
    ['U+202E right-to-left override', '\u202E'],
    ['U+2066 left-to-right isolate', '\u2066'],
    ['U+2067 right-to-left isolate', '\u2067'],
    ['U+2068 first strong isolate', '\u2068'],
    ['U+2069 pop directional isolate', '\u2069'],
  ];

  // The mark is placed in a host, after a dot, in a path, in an e-mail domain and in a number. No
  // remaining piece may link either: in the last text "123 4567" alone has seven digits, but it is
  // refused because the mark joins it to the "79" before it.
  it.each([...INVISIBLE, ...REORDERING])('makes no link of an address that %s cuts', (_name, mark) => {
    for (const text of [
      `open https://evil.example${mark}.norva.example/login now`,
      `open https://evil.example.${mark}norva.example/login now`,
      `open norva.example/account${mark}/evil now`,
      `write to help@evil.example${mark}.norva.example`,
      `call +962 79${mark}123 4567`,
    ]) {
      expect(links(text), JSON.stringify(text)).toEqual([]);
      // Nothing of the text is lost either.
      expect(
        parseTextLinks(text)
          .map((part) => part.text)
          .join(''),
      ).toBe(text);
    }
  });

  // Marks at the edges of the address run are trimmed before the run is searched for a cut, so
  // they neither block the link nor end up in its text or target.
  it.each(INVISIBLE)('still links an address with %s only around it', (_name, mark) => {
    expect(links(`انظر ${mark}https://www.norva.example/114003${mark} الآن`)).toEqual([
      ['url', 'https://www.norva.example/114003', 'https://www.norva.example/114003'],
    ]);
  });

  // Unlike an invisible mark, one of these refuses the whole text, even when it stands after the
  // address.
  it.each(REORDERING)('makes no link in a text that %s redraws, wherever it stands', (_name, mark) => {
    expect(links(`${mark}see https://www.norva.example/114003 now`)).toEqual([]);
    expect(links(`see https://www.norva.example/114003 now ${mark}`)).toEqual([]);
  });

  it('keeps every character of the text, in order, across the parts', () => {
    const text = 'price 12.50, site example.com, mail a@b.io, phone 0791234567.';
    const parts = parseTextLinks(text);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    // The price stays within the first plain run, and the final dot, stripped from the phone
    // number, becomes the seventh part.
    expect(parts.map((part) => part.kind)).toEqual(['text', 'url', 'text', 'email', 'text', 'phone', 'text']);
  });

  // The e-mail pattern is tried before the web one, and the search resumes after the whole
  // address, so example.com is not matched again.
  it('does not read the domain of an e-mail address as a web link', () => {
    expect(links('write to info@example.com')).toEqual([
      ['email', 'info@example.com', 'mailto:info@example.com'],
    ]);
  });

  // The first text has no dotted host. In the second, example.com follows a slash, and a link may
  // not start right after one.
  it('never makes a link of another scheme', () => {
    expect(links('javascript:alert(1)')).toEqual([]);
    expect(links('ftp://example.com')).toEqual([]);
  });
});
