// Folding text for matching: one character in, one character out, so that a match found in the
// folded text lands on the same characters of the original. Letter case is folded, and so are the
// ways Arabic writes one word differently (diacritics and tatweel, the alef and hamza forms, ta
// marbuta, alef maqsura, Arabic-Indic digits). Marks that only decorate a letter fold to tatweel,
// which matching skips, as it skips tatweel itself.

/** What a decorating mark folds to; matching steps over it inside a word. */
export const FOLDED_MARK = '\u0640';
export const FOLDED_MARK_CODE = 0x0640;

/** Separates the words of a folded text: anything that is not a letter, digit or mark. */
export const SPLIT_REGEX = /[^\p{L}\p{N}\p{M}]+/u;

const ALEF = 0x0627;
const WAW = 0x0648;
const YEH = 0x064a;
const HEH = 0x0647;
const KAF = 0x0643;

// Single characters that fold to another one.
const ARABIC_LETTERS: readonly (readonly [number, number])[] = [
  [0x0622, ALEF], // alef with madda
  [0x0623, ALEF], // alef with hamza above
  [0x0625, ALEF], // alef with hamza below
  [0x0671, ALEF], // alef wasla
  [0x0672, ALEF],
  [0x0673, ALEF],
  [0x0624, WAW], // waw with hamza
  [0x0626, YEH], // yeh with hamza
  [0x0649, YEH], // alef maqsura
  [0x06cc, YEH], // Farsi yeh
  [0x0629, HEH], // ta marbuta
  [0x06c0, HEH],
  [0x06a9, KAF], // keheh
];

// Ranges that fold to the skipped mark: Arabic diacritics and Quranic marks, combining accents, and
// the invisible joiners and direction marks that sit inside words.
const DECORATING_MARKS: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x00ad, 0x00ad],
  [0x200b, 0x200f],
  [0x2060, 0x2064],
  [0xfeff, 0xfeff],
];

const DIGIT_BLOCKS = [0x0660, 0x06f0];

const WORD_CHAR = /[\p{L}\p{N}\p{M}]/u;

// The characters that fold by the lists above, and two whose lower case does not fit one character.
const LISTED_FOLDS: ReadonlyMap<number, number> = new Map([
  [0x0130, 0x69], // capital I with dot: "i" (its lower case is two characters)
  [0x03c2, 0x03c3], // final sigma
  ...ARABIC_LETTERS,
]);

/** The folded form of one character on its own: lower case, and a plain letter for an accented one. */
function foldOne(code: number): number {
  if (code >= 0xd800 && code <= 0xdfff) {
    return code;
  }
  const char = String.fromCharCode(code);
  const lower = char.toLowerCase();
  let folded = lower.length === 1 ? lower : char;
  // A Latin letter with an accent: its plain letter (é → e).
  if (code >= 0x00c0 && code < 0x0250) {
    const base = folded.normalize('NFD');
    if (base.length > 1 && base.charCodeAt(0) < 0x80) {
      folded = base[0] as string;
    }
  }
  return folded.charCodeAt(0);
}

function foldedCode(code: number): number {
  if (code < 0x80) {
    return code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
  }
  if (DECORATING_MARKS.some(([from, to]) => code >= from && code <= to)) {
    return FOLDED_MARK_CODE;
  }
  const digitBlock = DIGIT_BLOCKS.find((start) => code >= start && code < start + 10);
  if (digitBlock !== undefined) {
    return 0x30 + code - digitBlock;
  }
  return LISTED_FOLDS.get(code) ?? foldOne(code);
}

// Both tables cover every UTF-16 unit and are filled one character at a time, the first time that
// character is seen: working out all 65,536 at once would hold up the start of a session, and a
// user's texts use a few hundred of them.
const foldTable = new Uint16Array(0x10000);
const foldKnown = new Uint8Array(0x10000);
// 0 for a character not looked at yet, then 1 for one that belongs to a word, 2 for one that does not.
const wordTable = new Uint8Array(0x10000);
const IN_WORD = 1;
const NOT_IN_WORD = 2;

/** The folded form of one UTF-16 unit. */
function foldCode(code: number): number {
  if (foldKnown[code] === 0) {
    foldTable[code] = foldedCode(code);
    foldKnown[code] = 1;
  }
  return foldTable[code] as number;
}

/**
 * Whether a character of folded text belongs to a word (a letter, digit or mark): the same split
 * as `SPLIT_REGEX`, read by the character itself.
 */
function isWordCode(code: number): boolean {
  let known = wordTable[code] as number;
  if (known === 0) {
    const isSurrogate = code >= 0xd800 && code <= 0xdfff;
    known = !isSurrogate && WORD_CHAR.test(String.fromCharCode(code)) ? IN_WORD : NOT_IN_WORD;
    wordTable[code] = known;
  }
  return known === IN_WORD;
}

const CHUNK = 4096;

/** The text folded for matching, as long as the text, character for character. */
export function foldText(text: string): string {
  const length = text.length;
  let changed = false;
  const out = new Uint16Array(length);
  for (let at = 0; at < length; at += 1) {
    const code = text.charCodeAt(at);
    const folded = foldCode(code);
    out[at] = folded;
    changed ||= folded !== code;
  }
  if (!changed) {
    return text;
  }
  let folded = '';
  for (let at = 0; at < length; at += CHUNK) {
    folded += String.fromCharCode(...out.subarray(at, Math.min(length, at + CHUNK)));
  }
  return folded;
}

/** The normalized text used for matching; anything but a text is the empty one. */
export function encodeText(text: unknown): string {
  return foldText(typeof text === 'string' ? text : '');
}

/** The word without the skipped marks inside it. */
export function withoutMarks(word: string): string {
  return word.includes(FOLDED_MARK) ? word.split(FOLDED_MARK).join('') : word;
}

// The definite article, alone or after a one-letter conjunction or preposition, written joined to
// its word: "والسيارة" is found by "سيارة" too.
const ARTICLE_PREFIXES = ['وال', 'فال', 'بال', 'كال', 'لل', 'ال'];
const MIN_STEM_LENGTH = 2;

/** The word's forms that the index keeps: the word, and its stem after a joined article. */
export function indexForms(word: string): readonly string[] {
  const first = word.charCodeAt(0);
  if (first < 0x0600 || first > 0x06ff) {
    return [word];
  }
  for (const prefix of ARTICLE_PREFIXES) {
    if (word.startsWith(prefix) && word.length - prefix.length >= MIN_STEM_LENGTH) {
      return [word, word.slice(prefix.length)];
    }
  }
  return [word];
}

/** The words of a folded text, in order, with the skipped marks taken out (a word may repeat). */
export function foldedWords(folded: string): string[] {
  const words: string[] = [];
  const length = folded.length;
  let start = -1;
  let marked = false;
  for (let at = 0; at <= length; at += 1) {
    const code = at < length ? folded.charCodeAt(at) : 0x20;
    if (isWordCode(code)) {
      if (start < 0) {
        start = at;
      }
      marked ||= code === FOLDED_MARK_CODE;
    } else if (start >= 0) {
      const raw = folded.slice(start, at);
      const clean = marked ? withoutMarks(raw) : raw;
      if (clean !== '') {
        words.push(clean);
      }
      start = -1;
      marked = false;
    }
  }
  return words;
}
