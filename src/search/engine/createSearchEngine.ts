// The local search index over the signed-in user's conversations and messages, held in memory.
// Index calls come from the reducers while the store applies an action: they return at once, never
// fail, and are ignored while no user is signed in. Searches answer page by page, newest first.
import type { LastMessageMeta, MessageID, TopicID, UserID } from '../../messaging/model/entities';
import { MessageIndex, type MessageEntry } from './MessageIndex';
import type {
  MessageSearchResult,
  NVSearchEngineContract,
  SearchMessage,
  SearchPage,
  SearchPageID,
  SearchTopic,
  TopicSearchResult,
} from './NVSearchEngine';
import { readPageID, writePageID } from './pageIDs';
import { readSearchQuery, type SearchQuery } from './searchQuery';
import { searchFailure } from './searchFailure';
import { encodeText, foldText, foldedWords, SPLIT_REGEX } from './textFolding';
import { TopicIndex, type TopicPosition } from './TopicIndex';

export const SEARCH_PAGE_SIZE = 20;

interface Indexes {
  readonly topics: TopicIndex;
  readonly messages: MessageIndex;
}

const EMPTY_PAGE = Object.freeze({ results: Object.freeze([]), nextPageID: null });

function isTopicID(value: unknown): value is TopicID {
  return typeof value === 'number' && Number.isFinite(value);
}

function isMessageID(value: unknown): value is MessageID {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

export function createSearchEngine(pageSize = SEARCH_PAGE_SIZE): NVSearchEngineContract {
  let indexes: Indexes | null = null;
  // Every sign-in starts a new life; page ids of an earlier one find nothing.
  let life = 0;

  /** Runs a search against the current indexes; a thrown fault becomes the showable failure. */
  function answer<Result>(
    query: string,
    pageID: SearchPageID | undefined,
    run: (current: Indexes, parsed: SearchQuery, position: readonly number[] | null) => SearchPage<Result>,
  ): Promise<SearchPage<Result>> {
    try {
      const current = indexes;
      const parsed = readSearchQuery(textOr(query));
      if (current === null || parsed.prefix === null) {
        return Promise.resolve(EMPTY_PAGE);
      }
      let position: readonly number[] | null = null;
      if (pageID !== undefined && pageID !== null) {
        const cursor = readPageID(pageID);
        // A page id from another query or an earlier sign-in has no page here.
        if (cursor === null || cursor.life !== life || cursor.queryKey !== parsed.key) {
          return Promise.resolve(EMPTY_PAGE);
        }
        position = cursor.position;
      }
      return Promise.resolve(run(current, parsed, position));
    } catch {
      return Promise.reject(searchFailure());
    }
  }

  const nextPageID = (parsed: SearchQuery, position: readonly number[] | null): SearchPageID =>
    position === null ? null : writePageID({ life, queryKey: parsed.key, position });

  function topicPage(
    current: Indexes,
    parsed: SearchQuery,
    position: readonly number[] | null,
  ): SearchPage<TopicSearchResult> {
    const after: TopicPosition | null =
      position === null ? null : [position[0] as number, position[1] as number];
    const page = current.topics.search(parsed, after, pageSize);
    return { results: page.results, nextPageID: nextPageID(parsed, page.next) };
  }

  function messagePage(
    current: Indexes,
    parsed: SearchQuery,
    position: readonly number[] | null,
  ): SearchPage<MessageSearchResult> {
    const { messages, topics } = current;
    const page = messages.search(parsed, position === null ? null : (position[0] as number), pageSize);
    const results: MessageSearchResult[] = [];
    for (const doc of page.docs) {
      const entry = messages.entry(doc) as MessageEntry;
      results.push({
        id: entry.id,
        topicID: entry.topicID,
        // The conversation's title as it is now, when it has been renamed since.
        topicTitle: topics.title(entry.topicID) ?? entry.topicTitle,
        userID: entry.userID,
        text: entry.text,
        createdAt: entry.createdAt,
      });
    }
    return { results, nextPageID: nextPageID(parsed, page.next === null ? null : [page.next]) };
  }

  return {
    get initialized() {
      return indexes !== null;
    },

    init() {
      if (indexes === null) {
        life += 1;
        indexes = { topics: new TopicIndex(), messages: new MessageIndex() };
      }
    },

    destroy() {
      // Dropping the indexes drops every entry of the signed-out user at once.
      indexes = null;
      life += 1;
    },

    upsertTopic(topic: SearchTopic, lastMessageMeta: LastMessageMeta) {
      try {
        if (indexes === null || !isTopicID(topic._id)) {
          return;
        }
        indexes.topics.upsert(topic._id, textOr(topic.title), lastMessageMeta, textOr(topic.updatedAt));
      } catch {
        // An entry that cannot be read is left out; the store goes on.
      }
    },

    upsertMessage(message: SearchMessage, topicID: TopicID, topicTitle: string, senderID: UserID) {
      try {
        if (indexes === null || !isTopicID(topicID) || !isMessageID(message._id)) {
          return;
        }
        const text = textOr(message.text);
        const entry: MessageEntry = {
          id: message._id,
          topicID,
          userID: senderID,
          text,
          createdAt: textOr(message.createdAt),
          topicTitle: textOr(topicTitle),
        };
        indexes.messages.upsert(entry, foldedWords(foldText(text)));
      } catch {
        // As above.
      }
    },

    deleteTopic(topicID: TopicID) {
      try {
        indexes?.topics.delete(topicID);
        indexes?.messages.deleteTopic(topicID);
      } catch {
        // As above.
      }
    },

    searchForTopics(query: string, pageID?: SearchPageID) {
      return answer(query, pageID, topicPage);
    },

    searchForMessages(query: string, pageID?: SearchPageID) {
      return answer(query, pageID, messagePage);
    },

    encode: encodeText,
    SPLIT_REGEX,
  };
}
