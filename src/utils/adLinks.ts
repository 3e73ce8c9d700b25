// Recognises links to the marketplace's ads in message texts: the web host directly followed by
// "/11" and the ad's digits, as in "https://HOST/11123" for ad 123.
import { NV_ADS_HOST } from '../config';

const AD_PATH_PREFIX = '/11';

function isDigit(char: string | undefined): boolean {
  return char !== undefined && char >= '0' && char <= '9';
}

/**
 * The id of the first ad linked in the text, or null. The host is compared as plain text
 * (letter case ignored) rather than built into a pattern, so the setting's dots are only dots.
 */
export function getAdIDFromText(text: unknown, host: string = NV_ADS_HOST): number | null {
  if (typeof text !== 'string' || host === '') {
    return null;
  }
  // Lower-casing only touches letters; the digits read below are the same in either text.
  const haystack = text.toLowerCase();
  const needle = host.toLowerCase();
  let from = 0;
  for (;;) {
    const at = haystack.indexOf(needle, from);
    if (at === -1) {
      return null;
    }
    const id = readAdID(haystack, at + needle.length);
    if (id !== null) {
      return id;
    }
    from = at + 1;
  }
}

function readAdID(text: string, start: number): number | null {
  if (!text.startsWith(AD_PATH_PREFIX, start)) {
    return null;
  }
  const digitsStart = start + AD_PATH_PREFIX.length;
  let end = digitsStart;
  while (isDigit(text[end])) {
    end += 1;
  }
  if (end === digitsStart) {
    return null;
  }
  const id = Number(text.slice(digitsStart, end));
  // Beyond this the number would name some other ad than the one linked.
  return Number.isSafeInteger(id) ? id : null;
}
