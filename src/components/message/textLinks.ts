// Splits a message text into plain runs and the e-mail addresses, web addresses and phone numbers
// it contains, and gives each link the address to open.

export type LinkKind = 'email' | 'url' | 'phone';

export type TextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: LinkKind; readonly text: string; readonly target: string };

const EMAIL = String.raw`[a-z0-9._%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}`;
// The last label of the host must hold a letter, so prices ("12.50") and versions stay text.
const URL_HOST = String.raw`(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9-]*[a-z][a-z0-9-]*`;
const URL = String.raw`(?:https?:\/\/)?${URL_HOST}(?::\d{1,5})?(?:[/?#][^\s]*)?`;
const PHONE = String.raw`\+?\d[\d -]{5,}\d`;
// The look-behind lets the search step over the inside of a long word at once, instead of trying a
// match at each of its letters (which costs the square of a 10,000-letter word).
const LINK = new RegExp(`(?<![\\p{L}\\p{N}_@.\\-/])(?:(${EMAIL})|(${URL})|(${PHONE}))`, 'giu');

// A link is not cut out of the middle of a word, nor from after a dot or an "@".
const GLUED_BEFORE = /[\p{L}\p{N}_@.\-/]/u;
// Invisible characters after a link are no part of it either.
const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"،؟\u00AD\u061C\u180E\u200B-\u200F\u2060-\u2064\uFEFF]+$/u;
const SCHEME = /^https?:\/\//i;
const PHONE_DIGITS = 7;

// Characters that take no room. Inside what reads as one address they cut it where nothing shows:
// "https://evil.example<U+200B>.norva.example/" would link to evil.example. Around it (a
// right-to-left mark before a link in an Arabic text) they cut nothing.
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u2060-\u2064\uFEFF]/u;
// Embeddings, overrides and isolates redraw the text after them in another order, so that the
// text shown is not the address opened: a text that has any makes no links at all.
const REORDERING = /[\u202A-\u202E\u2066-\u2069]/u;
// What an address is made of, as far as it may reach on either side of a link.
const ADDRESS_CHARACTER = /[\p{L}\p{N}\p{M}._~:/?#[\]@!$&'()*+,;=%-]/u;

/** Whether an invisible character sits inside the run of address characters around the link. */
function cutByInvisible(text: string, start: number, end: number): boolean {
  const reaches = (character: string | undefined) =>
    character !== undefined && (ADDRESS_CHARACTER.test(character) || INVISIBLE.test(character));
  let from = start;
  while (reaches(text[from - 1])) {
    from -= 1;
  }
  let to = end;
  while (reaches(text[to])) {
    to += 1;
  }
  let run = text.slice(from, to);
  while (run !== '' && INVISIBLE.test(run[0] ?? '')) {
    run = run.slice(1);
  }
  while (run !== '' && INVISIBLE.test(run[run.length - 1] ?? '')) {
    run = run.slice(0, -1);
  }
  return INVISIBLE.test(run);
}

function targetOf(kind: LinkKind, text: string): string {
  switch (kind) {
    case 'email':
      return `mailto:${text}`;
    case 'phone':
      return `tel:${text.replace(/[ -]/g, '')}`;
    case 'url':
      return SCHEME.test(text) ? text : `https://${text}`;
  }
}

function kindOf(match: RegExpExecArray): LinkKind {
  if (match[1] !== undefined) {
    return 'email';
  }
  return match[2] !== undefined ? 'url' : 'phone';
}

export function parseTextLinks(text: string): TextPart[] {
  if (REORDERING.test(text)) {
    return text === '' ? [] : [{ kind: 'text', text }];
  }
  // Most texts hold no invisible character: they are spared looking around every link for one.
  const mayBeCut = INVISIBLE.test(text);
  const parts: TextPart[] = [];
  let plainFrom = 0;
  LINK.lastIndex = 0;
  for (let match = LINK.exec(text); match !== null; match = LINK.exec(text)) {
    const start = match.index;
    const before = start > 0 ? text[start - 1] : undefined;
    const kind = kindOf(match);
    const linkText = match[0].replace(TRAILING_PUNCTUATION, '');
    const tooShort = kind === 'phone' && linkText.replace(/\D/g, '').length < PHONE_DIGITS;
    if (
      (before !== undefined && GLUED_BEFORE.test(before)) ||
      linkText === '' ||
      tooShort ||
      (mayBeCut && cutByInvisible(text, start, start + linkText.length))
    ) {
      // Skip this character only: a link may still start further on.
      LINK.lastIndex = start + 1;
      continue;
    }
    if (start > plainFrom) {
      parts.push({ kind: 'text', text: text.slice(plainFrom, start) });
    }
    parts.push({ kind, text: linkText, target: targetOf(kind, linkText) });
    plainFrom = start + linkText.length;
    LINK.lastIndex = plainFrom;
  }
  if (plainFrom < text.length) {
    parts.push({ kind: 'text', text: text.slice(plainFrom) });
  }
  return parts;
}
