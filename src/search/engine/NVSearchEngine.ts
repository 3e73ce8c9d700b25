// The local search index over the conversations and messages the module has received. The store's
// reducers feed it while they apply an action, so every update returns at once and never fails
// towards the store; the local search workers query it page by page.
import type { LastMessageMeta, MessageRow, TopicID, UserID } from '../../messaging/model/entities';
import { createDeferredSearchEngine } from './deferredSearchEngine';

/** A conversation as the index takes it. */
export interface SearchTopic {
  readonly _id: TopicID;
  readonly title?: string;
  readonly with_id?: UserID;
  readonly updatedAt?: string;
  readonly unread_count?: number;
  readonly muted?: boolean;
  readonly pinnedAd?: number | null;
}

/** A message as the index takes it: the stored row's fields. */
export type SearchMessage = Partial<MessageRow> & Pick<MessageRow, '_id'>;

export interface TopicSearchResult {
  readonly id: TopicID;
  readonly title: string;
  readonly lastMessageMeta: LastMessageMeta;
  readonly updatedAt: string;
}

/** Names its message by `topicID` and `id` together: ids repeat across conversations. */
export interface MessageSearchResult {
  readonly id: MessageRow['_id'];
  readonly topicID: TopicID;
  readonly topicTitle: string;
  readonly userID: UserID;
  /** Never empty. */
  readonly text: string;
  readonly createdAt: string;
}

/** Chosen by the index; null means there is no further page. */
export type SearchPageID = string | number | null;

export interface SearchPage<Result> {
  /** Best first. */
  readonly results: readonly Result[];
  readonly nextPageID: SearchPageID;
}

export interface NVSearchEngineContract {
  /** True from `init()` until `destroy()`. */
  readonly initialized: boolean;
  /** Makes the index ready for the signed-in user's updates and searches. */
  init(): void;
  /** Forgets everything of the signed-out user. */
  destroy(): void;
  upsertTopic(topic: SearchTopic, lastMessageMeta: LastMessageMeta): void;
  /**
   * Inserts or replaces the entry of the message with this id in this topic. Messages are
   * numbered within their conversation, so an entry is keyed by topic id and message id
   * together: a message never replaces one of another topic.
   */
  upsertMessage(
    message: SearchMessage,
    topicID: TopicID,
    topicTitle: string,
    senderID: UserID,
    senderName: string,
  ): void;
  /** The topic and its messages no longer appear in results. */
  deleteTopic(topicID: TopicID): void;
  /** Fails with a text fit to show the user. */
  searchForTopics(query: string, pageID?: SearchPageID): Promise<SearchPage<TopicSearchResult>>;
  searchForMessages(query: string, pageID?: SearchPageID): Promise<SearchPage<MessageSearchResult>>;
  /** The normalized text used for matching: the same length as its input, character for character. */
  encode(text: string): string;
  /** Separates the words of an encoded query. */
  readonly SPLIT_REGEX: RegExp;
}

const NO_RESULTS = Object.freeze({ results: Object.freeze([]), nextPageID: null });

/**
 * An index that keeps nothing and finds nothing, for benchmarks of the store that must not weigh
 * the index in. It still tracks `initialized`, so that start-up and sign-out run as they do with
 * the real one.
 */
export function createNoopSearchEngine(): NVSearchEngineContract {
  let initialized = false;
  return {
    get initialized() {
      return initialized;
    },
    init() {
      initialized = true;
    },
    destroy() {
      initialized = false;
    },
    upsertTopic() {},
    upsertMessage() {},
    deleteTopic() {},
    searchForTopics: () => Promise.resolve(NO_RESULTS),
    searchForMessages: () => Promise.resolve(NO_RESULTS),
    encode: (text) => (text.toLowerCase().length === text.length ? text.toLowerCase() : text),
    SPLIT_REGEX: /\s+/,
  };
}

/** The module's one index; its code loads apart from the first screen's. */
export const NVSearchEngine: NVSearchEngineContract = createDeferredSearchEngine(async () =>
  (await import('./createSearchEngine')).createSearchEngine(),
);
