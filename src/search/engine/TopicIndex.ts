// The conversations, found by the words of their titles, latest activity first. A user has a few
// hundred conversations at most, so a search reads them all.
import type { LastMessageMeta, TopicID } from '../../messaging/model/entities';
import type { TopicSearchResult } from './NVSearchEngine';
import { wordsMatch, type SearchQuery } from './searchQuery';
import { foldText, foldedWords, indexForms } from './textFolding';

interface TopicEntry {
  readonly result: TopicSearchResult;
  readonly words: readonly string[];
  /** The time of the latest activity, in milliseconds. */
  readonly rank: number;
}

/** Where a topic stands in the results: later activity first, then the higher id. */
export type TopicPosition = readonly [rank: number, id: TopicID];

const comesBefore = (a: TopicPosition, b: TopicPosition): boolean =>
  a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);

export class TopicIndex {
  private readonly topics = new Map<TopicID, TopicEntry>();

  upsert(id: TopicID, title: string, lastMessageMeta: LastMessageMeta, updatedAt: string): void {
    const before = this.topics.get(id);
    const words =
      before !== undefined && before.result.title === title
        ? before.words
        : foldedWords(foldText(title)).flatMap(indexForms);
    const parsed = Date.parse(updatedAt);
    this.topics.set(id, {
      result: { id, title, lastMessageMeta, updatedAt },
      words,
      rank: Number.isFinite(parsed) ? parsed : 0,
    });
  }

  delete(id: TopicID): void {
    this.topics.delete(id);
  }

  title(id: TopicID): string | undefined {
    return this.topics.get(id)?.result.title;
  }

  /** A page of matching topics after `after`; `next` is the last one's position when more follow. */
  search(
    query: SearchQuery,
    after: TopicPosition | null,
    limit: number,
  ): { results: TopicSearchResult[]; next: TopicPosition | null } {
    const found: TopicEntry[] = [];
    for (const entry of this.topics.values()) {
      if (after !== null && !comesBefore(after, [entry.rank, entry.result.id])) {
        continue;
      }
      if (wordsMatch(entry.words, query)) {
        found.push(entry);
      }
    }
    found.sort((a, b) => b.rank - a.rank || b.result.id - a.result.id);
    const page = found.slice(0, limit);
    const last = page[page.length - 1];
    return {
      results: page.map((entry) => entry.result),
      next: found.length > limit && last !== undefined ? [last.rank, last.result.id] : null,
    };
  }
}
