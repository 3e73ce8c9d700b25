// The indexed words, each with its postings, and lookup of every word that starts with a prefix.
// Short prefixes have postings of their own, filled as words are added, since they name so many
// words; longer ones are found in a sorted array of the words, sorted again lazily: words added
// since the last sort wait in a short list that is scanned as it stands.
import { Postings, type RankOrder } from './Postings';

/** Prefixes up to this length (and whole words as short) keep their own postings. */
const OWN_PREFIX_LENGTH = 3;
/** Words added since the last sort are scanned one by one up to this many. */
const UNSORTED_LIMIT = 256;

/** An indexed word with its documents; documents hold their terms to check other words. */
export interface Term {
  readonly word: string;
  readonly postings: Postings;
}

export class TermDictionary {
  private readonly words = new Map<string, Term>();
  private readonly prefixes = new Map<string, Postings>();
  private sortedWords: string[] = [];
  private unsortedWords: string[] = [];

  /** The word's term, created when it is new. */
  termFor(word: string): Term {
    let term = this.words.get(word);
    if (term === undefined) {
      term = { word, postings: new Postings() };
      this.words.set(word, term);
      this.unsortedWords.push(word);
    }
    return term;
  }

  /** Adds the document under the word and its short prefixes; gives the word's term. */
  add(word: string, doc: number, order: RankOrder): Term {
    const term = this.termFor(word);
    term.postings.add(doc, order);
    const own = Math.min(OWN_PREFIX_LENGTH, word.length);
    for (let length = 1; length <= own; length += 1) {
      const prefix = word.slice(0, length);
      let postings = this.prefixes.get(prefix);
      if (postings === undefined) {
        postings = new Postings();
        this.prefixes.set(prefix, postings);
      }
      postings.add(doc, order);
    }
    return term;
  }

  exact(word: string): Postings | undefined {
    return this.words.get(word)?.postings;
  }

  /**
   * The postings that together hold every document with a word starting with `prefix`: one list
   * for a short prefix, else one per word.
   */
  startingWith(prefix: string): Postings[] {
    if (prefix.length <= OWN_PREFIX_LENGTH) {
      const own = this.prefixes.get(prefix);
      return own === undefined ? [] : [own];
    }
    this.sortIfLong();
    const found: Postings[] = [];
    const { sortedWords } = this;
    let at = lowerBound(sortedWords, prefix);
    while (at < sortedWords.length && (sortedWords[at] as string).startsWith(prefix)) {
      found.push((this.words.get(sortedWords[at] as string) as Term).postings);
      at += 1;
    }
    for (const word of this.unsortedWords) {
      if (word.startsWith(prefix)) {
        found.push((this.words.get(word) as Term).postings);
      }
    }
    return found;
  }

  /** Every postings list, to drop removed documents from. */
  *allPostings(): IterableIterator<Postings> {
    for (const term of this.words.values()) {
      yield term.postings;
    }
    yield* this.prefixes.values();
  }

  private sortIfLong(): void {
    if (this.unsortedWords.length <= UNSORTED_LIMIT) {
      return;
    }
    const added = this.unsortedWords.sort(compareText);
    this.unsortedWords = [];
    this.sortedWords = mergeSorted(this.sortedWords, added);
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function lowerBound(sorted: readonly string[], value: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] as string) < value) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

function mergeSorted(a: readonly string[], b: readonly string[]): string[] {
  const merged: string[] = new Array<string>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) {
    merged[k++] = (a[i] as string) <= (b[j] as string) ? (a[i++] as string) : (b[j++] as string);
  }
  while (i < a.length) {
    merged[k++] = a[i++] as string;
  }
  while (j < b.length) {
    merged[k++] = b[j++] as string;
  }
  return merged;
}
