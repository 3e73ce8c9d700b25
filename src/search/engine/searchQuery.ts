// A search text read as the index matches it: every word but the last must be a whole word of
// the text, and the last, the one being typed, may be the start of one.
import { foldText, foldedWords } from './textFolding';

export interface SearchQuery {
  /** Words to find whole. */
  readonly whole: readonly string[];
  /** The word being typed, found as the start of a word; null when there is none. */
  readonly prefix: string | null;
  /** The same words in one text: two queries with the same key find the same documents. */
  readonly key: string;
}

function parse(text: string): SearchQuery {
  const words = foldedWords(foldText(text));
  const prefix = words.length === 0 ? null : (words[words.length - 1] as string);
  const whole: string[] = [];
  for (let at = 0; at < words.length - 1; at += 1) {
    const word = words[at] as string;
    if (word !== prefix && !whole.includes(word)) {
      whole.push(word);
    }
  }
  return { whole, prefix, key: words.join(' ') };
}

// A query is read for its topics, for its messages and for each further page: the latest few are
// kept.
const RECENT_LIMIT = 64;
const recent = new Map<string, SearchQuery>();

export function readSearchQuery(text: string): SearchQuery {
  let query = recent.get(text);
  if (query === undefined) {
    query = parse(text);
    if (recent.size >= RECENT_LIMIT) {
      recent.clear();
    }
    recent.set(text, query);
  }
  return query;
}

/** Whether the words (a document's, folded) answer the query. */
export function wordsMatch(words: readonly string[], query: SearchQuery): boolean {
  const { prefix } = query;
  if (prefix === null) {
    return false;
  }
  return query.whole.every((word) => words.includes(word)) && words.some((word) => word.startsWith(prefix));
}
