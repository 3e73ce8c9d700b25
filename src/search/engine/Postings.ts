// The entries of one indexed word: the documents that hold it, kept in rank order (oldest first,
// so new documents append). A document that arrives out of order marks the list unsorted; it is
// sorted again the next time a search reads it, so that loading older history costs nothing until
// somebody searches.

/** Orders documents by rank: the smaller comes first. */
export type RankOrder = (a: number, b: number) => number;

const INITIAL_CAPACITY = 4;

export class Postings {
  ids: Int32Array = new Int32Array(INITIAL_CAPACITY);
  length = 0;
  sorted = true;

  /** Adds a document, once: a document adds each of its words in one go. */
  add(doc: number, order: RankOrder): void {
    const { length } = this;
    if (length > 0) {
      const last = this.ids[length - 1] as number;
      if (last === doc) {
        return;
      }
      if (this.sorted && order(last, doc) > 0) {
        this.sorted = false;
      }
    }
    if (length === this.ids.length) {
      const grown = new Int32Array(length * 2);
      grown.set(this.ids);
      this.ids = grown;
    }
    this.ids[length] = doc;
    this.length = length + 1;
  }

  /** Puts the documents back in rank order, when one arrived out of it. */
  ensureSorted(order: RankOrder): void {
    if (this.sorted) {
      return;
    }
    this.ids.subarray(0, this.length).sort(order);
    this.sorted = true;
  }

  /** Keeps only the documents still alive. */
  retain(alive: (doc: number) => boolean): void {
    let kept = 0;
    for (let at = 0; at < this.length; at += 1) {
      const doc = this.ids[at] as number;
      if (alive(doc)) {
        this.ids[kept] = doc;
        kept += 1;
      }
    }
    this.length = kept;
  }

  /** How many documents rank before `doc` (the list sorted): where a page that ends at it resumes. */
  countBefore(doc: number, order: RankOrder): number {
    let low = 0;
    let high = this.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (order(this.ids[middle] as number, doc) < 0) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    return low;
  }
}
