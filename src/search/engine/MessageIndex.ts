// The messages' inverted index: every folded word of a message's text points at the message's
// document, and documents rank by sending time, newest first. A search walks the shortest list of
// the query's words from the newest document down, checks the other words against the document's
// own terms, and stops once it has a page, so a page costs about its own length, not the number
// of matches. A changed or removed message leaves a dead document that searches skip; dead
// documents are swept from the lists once they outnumber the live ones.
import type { MessageID, TopicID, UserID } from '../../messaging/model/entities';
import type { Postings } from './Postings';
import { type RankOrder } from './Postings';
import type { SearchQuery } from './searchQuery';
import { TermDictionary, type Term } from './TermDictionary';
import { indexForms } from './textFolding';

export interface MessageEntry {
  readonly id: MessageID;
  readonly topicID: TopicID;
  readonly userID: UserID;
  readonly text: string;
  readonly createdAt: string;
  /** The conversation's title when the message was indexed. */
  readonly topicTitle: string;
}

export interface DocPage {
  readonly docs: readonly number[];
  /** The last document of the page when more follow, else null. */
  readonly next: number | null;
}

const INITIAL_DOCS = 1024;
const SWEEP_AT_LEAST = 2048;

export class MessageIndex {
  private readonly dictionary = new TermDictionary();
  private readonly byTopic = new Map<TopicID, Map<MessageID, number>>();
  private time = new Float64Array(INITIAL_DOCS);
  private alive = new Uint8Array(INITIAL_DOCS);
  private readonly entries: (MessageEntry | null)[] = [];
  private readonly terms: (readonly Term[] | null)[] = [];
  private count = 0;
  private dead = 0;

  /** Older first; documents of one time in the order they were added. */
  readonly order: RankOrder = (a, b) => (this.time[a] as number) - (this.time[b] as number) || a - b;

  entry(doc: number): MessageEntry | null {
    return this.entries[doc] ?? null;
  }

  /** Inserts or replaces the message's document; `words` are its text's folded words. */
  upsert(entry: MessageEntry, words: readonly string[]): void {
    let messages = this.byTopic.get(entry.topicID);
    if (messages === undefined) {
      messages = new Map();
      this.byTopic.set(entry.topicID, messages);
    }
    const existing = messages.get(entry.id);
    if (existing !== undefined) {
      const before = this.entries[existing];
      if (
        before !== null &&
        before !== undefined &&
        before.text === entry.text &&
        before.createdAt === entry.createdAt
      ) {
        // The same words at the same rank: only the entry's other fields change.
        this.entries[existing] = entry;
        return;
      }
      this.kill(existing);
    }
    if (words.length === 0) {
      messages.delete(entry.id);
      return;
    }
    messages.set(entry.id, this.add(entry, words));
  }

  deleteTopic(topicID: TopicID): void {
    const messages = this.byTopic.get(topicID);
    if (messages === undefined) {
      return;
    }
    for (const doc of messages.values()) {
      this.kill(doc);
    }
    this.byTopic.delete(topicID);
    this.sweepIfMostlyDead();
  }

  /** A page of the documents that match, newest first, after the document `after` when given. */
  search(query: SearchQuery, after: number | null, limit: number): DocPage {
    const lists = this.candidateLists(query);
    if (lists === null) {
      return { docs: [], next: null };
    }
    const { order } = this;
    for (const postings of lists) {
      postings.ensureSorted(order);
    }
    const docs: number[] = [];
    let more = false;
    if (lists.length === 1) {
      const { ids, length } = lists[0] as Postings;
      const from = after === null ? length - 1 : (lists[0] as Postings).countBefore(after, order) - 1;
      for (let at = from; at >= 0; at -= 1) {
        const doc = ids[at] as number;
        if (this.isMatch(doc, query)) {
          if (docs.length === limit) {
            more = true;
            break;
          }
          docs.push(doc);
        }
      }
    } else {
      const cursors = lists.map((postings) =>
        after === null ? postings.length - 1 : postings.countBefore(after, order) - 1,
      );
      const merged = new NewestFirst(lists, cursors, order);
      let previous = -1;
      for (let doc = merged.pop(); doc !== -1; doc = merged.pop()) {
        // A document with two of the words comes once from each list, one after the other.
        if (doc !== previous && this.isMatch(doc, query)) {
          if (docs.length === limit) {
            more = true;
            break;
          }
          docs.push(doc);
        }
        previous = doc;
      }
    }
    return { docs, next: more ? (docs[docs.length - 1] as number) : null };
  }

  /**
   * Whether a document of the walked lists answers the query. The lists hold the word being typed
   * or one of the whole words; the other words are checked against the document's terms, and a
   * query of one word needs no check.
   */
  private isMatch(doc: number, query: SearchQuery): boolean {
    return this.alive[doc] === 1 && (query.whole.length === 0 || this.matches(doc, query));
  }

  private add(entry: MessageEntry, words: readonly string[]): number {
    const doc = this.count;
    this.grow(doc + 1);
    const parsed = Date.parse(entry.createdAt);
    this.time[doc] = Number.isFinite(parsed) ? parsed : 0;
    this.alive[doc] = 1;
    this.entries[doc] = entry;
    this.count = doc + 1;
    const terms: Term[] = [];
    for (const word of words) {
      for (const form of indexForms(word)) {
        const term = this.dictionary.add(form, doc, this.order);
        if (!terms.includes(term)) {
          terms.push(term);
        }
      }
    }
    this.terms[doc] = terms;
    return doc;
  }

  private kill(doc: number): void {
    if (this.alive[doc] === 1) {
      this.alive[doc] = 0;
      this.entries[doc] = null;
      this.terms[doc] = null;
      this.dead += 1;
    }
  }

  private grow(size: number): void {
    if (size <= this.time.length) {
      return;
    }
    const capacity = Math.max(size, this.time.length * 2);
    const time = new Float64Array(capacity);
    time.set(this.time);
    this.time = time;
    const alive = new Uint8Array(capacity);
    alive.set(this.alive);
    this.alive = alive;
  }

  private sweepIfMostlyDead(): void {
    const live = this.count - this.dead;
    if (this.dead < SWEEP_AT_LEAST || this.dead <= live) {
      return;
    }
    const isAlive = (doc: number) => this.alive[doc] === 1;
    for (const postings of this.dictionary.allPostings()) {
      postings.retain(isAlive);
    }
    this.dead = 0;
  }

  /** The lists to walk: the shortest of the query's words (or of its prefix's words). */
  private candidateLists(query: SearchQuery): Postings[] | null {
    let best: Postings[] | null = null;
    let bestSize = Infinity;
    for (const word of query.whole) {
      const postings = this.dictionary.exact(word);
      if (postings === undefined) {
        return null;
      }
      if (postings.length < bestSize) {
        best = [postings];
        bestSize = postings.length;
      }
    }
    if (query.prefix !== null) {
      const lists = this.dictionary.startingWith(query.prefix);
      if (lists.length === 0) {
        return null;
      }
      const size = lists.reduce((sum, postings) => sum + postings.length, 0);
      if (size < bestSize) {
        best = lists;
      }
    }
    return best;
  }

  private matches(doc: number, query: SearchQuery): boolean {
    const terms = this.terms[doc];
    if (terms === null || terms === undefined) {
      return false;
    }
    for (const word of query.whole) {
      if (!terms.some((term) => term.word === word)) {
        return false;
      }
    }
    const { prefix } = query;
    return prefix === null || terms.some((term) => term.word.startsWith(prefix));
  }
}

/** Merges several lists, each walked from its newest document down, into one newest-first stream. */
class NewestFirst {
  private readonly heap: number[] = [];

  constructor(
    private readonly lists: readonly Postings[],
    private readonly cursors: number[],
    private readonly order: RankOrder,
  ) {
    lists.forEach((_, list) => {
      if ((cursors[list] as number) >= 0) {
        this.push(list);
      }
    });
  }

  /** The newest document left, or -1. */
  pop(): number {
    const { heap } = this;
    if (heap.length === 0) {
      return -1;
    }
    const list = heap[0] as number;
    const doc = this.current(list);
    this.cursors[list] = (this.cursors[list] as number) - 1;
    if (this.cursors[list] < 0) {
      // The list is used up: the heap's last entry takes its place.
      const last = heap.pop() as number;
      if (heap.length === 0) {
        return doc;
      }
      heap[0] = last;
    }
    this.siftDown();
    return doc;
  }

  private current(list: number): number {
    return (this.lists[list] as Postings).ids[this.cursors[list] as number] as number;
  }

  /** True when list a's current document is newer than list b's. */
  private newer(a: number, b: number): boolean {
    return this.order(this.current(a), this.current(b)) > 0;
  }

  private push(list: number): void {
    const { heap } = this;
    heap.push(list);
    let at = heap.length - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!this.newer(heap[at] as number, heap[parent] as number)) {
        break;
      }
      [heap[at], heap[parent]] = [heap[parent] as number, heap[at] as number];
      at = parent;
    }
  }

  private siftDown(): void {
    const { heap } = this;
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      const right = left + 1;
      let top = at;
      if (left < heap.length && this.newer(heap[left] as number, heap[top] as number)) {
        top = left;
      }
      if (right < heap.length && this.newer(heap[right] as number, heap[top] as number)) {
        top = right;
      }
      if (top === at) {
        return;
      }
      [heap[at], heap[top]] = [heap[top] as number, heap[at] as number];
      at = top;
    }
  }
}
