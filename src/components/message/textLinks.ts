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
const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"،؟]+$/u;
const SCHEME = /^https?:\/\//i;
const PHONE_DIGITS = 7;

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
  const parts: TextPart[] = [];
  let plainFrom = 0;
  LINK.lastIndex = 0;
  for (let match = LINK.exec(text); match !== null; match = LINK.exec(text)) {
    const start = match.index;
    const before = start > 0 ? text[start - 1] : undefined;
    const kind = kindOf(match);
    const linkText = match[0].replace(TRAILING_PUNCTUATION, '');
    const tooShort = kind === 'phone' && linkText.replace(/\D/g, '').length < PHONE_DIGITS;
    if ((before !== undefined && GLUED_BEFORE.test(before)) || linkText === '' || tooShort) {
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
