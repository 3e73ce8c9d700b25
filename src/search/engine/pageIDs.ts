// Page ids: where the next page of one query starts. Each names the index's life it was made in
// (a sign-out starts a new one) and the query's words, so a page id is only ever read for the
// query that made it.
import type { SearchPageID } from './NVSearchEngine';

export interface PageCursor {
  readonly life: number;
  readonly queryKey: string;
  /** The position of the last result shown, in the index's own terms. */
  readonly position: readonly number[];
}

const SEPARATOR = '|';

export function writePageID(cursor: PageCursor): string {
  return [cursor.life, ...cursor.position].join(',') + SEPARATOR + cursor.queryKey;
}

/** The cursor of a page id, or null for anything this index did not make. */
export function readPageID(pageID: SearchPageID | undefined): PageCursor | null {
  if (typeof pageID !== 'string') {
    return null;
  }
  const split = pageID.indexOf(SEPARATOR);
  if (split < 0) {
    return null;
  }
  const numbers = pageID.slice(0, split).split(',').map(Number);
  if (numbers.length < 2 || !numbers.every(Number.isFinite)) {
    return null;
  }
  const [life, ...position] = numbers as [number, ...number[]];
  return { life, queryKey: pageID.slice(split + 1), position };
}
