// The snippet of a found message: the text cut into plain and highlighted chunks, every occurrence
// of a search word highlighted, then shortened to a budget by dropping plain text first, from the
// end first, so that the matches stay in view.
import { FOLDED_MARK, FOLDED_MARK_CODE, withoutMarks } from './textFolding';

export interface Chunk {
  readonly start: number;
  readonly end: number;
  readonly highlight: boolean;
}

export interface FindAllOptions {
  readonly text: string;
  readonly searchWords: readonly string[];
  /** Folds text for comparing, character for character; the text as it is by default. */
  readonly sanitize?: (text: string) => string;
  /** The snippet's budget in characters; the whole text by default. */
  readonly maxTextLength?: number;
  readonly caseSensitive?: boolean;
}

export interface FoundChunks {
  readonly chunks: readonly Chunk[];
  /** Text was left out before the first chunk. */
  readonly trimLeft: boolean;
  /** Text was left out after the last chunk. */
  readonly trimRight: boolean;
}

const identity = (text: string) => text;

/** A fold that keeps the text's length; one that does not is not used, so positions stay true. */
function foldKeepingLength(text: string, sanitize: (text: string) => string, caseSensitive: boolean): string {
  let folded = sanitize(text);
  if (typeof folded !== 'string' || folded.length !== text.length) {
    folded = text;
  }
  if (caseSensitive) {
    return folded;
  }
  const lower = folded.toLowerCase();
  if (lower.length === folded.length) {
    return lower;
  }
  let kept = '';
  for (const char of folded) {
    const one = char.toLowerCase();
    kept += one.length === char.length ? one : char;
  }
  return kept;
}

type Range = [start: number, end: number];

/** Where the words occur in the folded text, skipping the folded marks inside it. */
function occurrences(folded: string, words: readonly string[]): Range[] {
  // The text without its marks, and where each of its characters stands in the text.
  let bare = folded;
  let positionOf = (at: number): number => at;
  if (folded.includes(FOLDED_MARK)) {
    const kept: number[] = [];
    bare = '';
    for (let at = 0; at < folded.length; at += 1) {
      if (folded.charCodeAt(at) !== FOLDED_MARK_CODE) {
        kept.push(at);
        bare += folded[at] as string;
      }
    }
    positionOf = (at) => kept[at] as number;
  }
  const ranges: Range[] = [];
  for (const word of words) {
    if (word === '') {
      continue;
    }
    let at = bare.indexOf(word);
    while (at >= 0) {
      let end = positionOf(at + word.length - 1) + 1;
      // The marks on the match's last letter belong to the match.
      while (end < folded.length && folded.charCodeAt(end) === FOLDED_MARK_CODE) {
        end += 1;
      }
      ranges.push([positionOf(at), end]);
      at = bare.indexOf(word, at + 1);
    }
  }
  return ranges;
}

/** Highlighted chunks for the merged ranges, plain ones between, covering the whole text. */
function chunksOf(length: number, ranges: Range[]): Chunk[] {
  ranges.sort((a, b) => a[0] - b[0]);
  const merged: Range[] = [];
  for (const range of ranges) {
    const last = merged[merged.length - 1];
    if (last !== undefined && range[0] <= last[1]) {
      last[1] = Math.max(last[1], range[1]);
    } else {
      merged.push([range[0], range[1]]);
    }
  }
  const chunks: Chunk[] = [];
  let at = 0;
  for (const [start, end] of merged) {
    if (start > at) {
      chunks.push({ start: at, end: start, highlight: false });
    }
    chunks.push({ start, end, highlight: true });
    at = end;
  }
  if (at < length) {
    chunks.push({ start: at, end: length, highlight: false });
  }
  return chunks;
}

const isLowSurrogate = (text: string, at: number) => {
  const code = text.charCodeAt(at);
  return code >= 0xdc00 && code <= 0xdfff;
};

export function findAll({
  text,
  searchWords,
  sanitize = identity,
  maxTextLength = text.length,
  caseSensitive = false,
}: FindAllOptions): FoundChunks {
  const folded = foldKeepingLength(text, sanitize, caseSensitive);
  const words = searchWords.map((word) => withoutMarks(foldKeepingLength(word, sanitize, caseSensitive)));
  const chunks = chunksOf(text.length, occurrences(folded, words));
  if (text.length <= maxTextLength) {
    return { chunks, trimLeft: false, trimRight: false };
  }
  const kept = chunks.map((chunk) => ({ ...chunk }));
  let total = text.length;
  let first = 0;
  let last = kept.length - 1;
  let forceRight = false;
  let trimLeft = false;
  let trimRight = false;
  while (total > maxTextLength && first < last) {
    const excess = total - maxTextLength;
    const lastChunk = kept[last] as { start: number; end: number; highlight: boolean };
    const firstChunk = kept[first] as { start: number; end: number; highlight: boolean };
    if (!lastChunk.highlight || forceRight) {
      trimRight = true;
      if (lastChunk.end - lastChunk.start <= excess) {
        total -= lastChunk.end - lastChunk.start;
        last -= 1;
      } else {
        lastChunk.end -= excess;
        // Never half a character made of two code units.
        if (isLowSurrogate(text, lastChunk.end)) {
          lastChunk.end -= 1;
        }
        total = maxTextLength;
      }
    } else if (!firstChunk.highlight) {
      trimLeft = true;
      if (firstChunk.end - firstChunk.start <= excess) {
        total -= firstChunk.end - firstChunk.start;
        first += 1;
      } else {
        firstChunk.start += excess;
        if (isLowSurrogate(text, firstChunk.start)) {
          firstChunk.start += 1;
        }
        total = maxTextLength;
      }
    } else {
      forceRight = true;
    }
  }
  return { chunks: kept.slice(first, last + 1), trimLeft, trimRight };
}
