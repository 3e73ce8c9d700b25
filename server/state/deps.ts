// What the conversation and messaging operations work on.
import type { Hub } from '../realtime/hub';
import type { LinkSigner } from '../uploads/signing';
import type { UploadStore } from '../uploads/store';
import type { AdCatalogue } from './ads';
import type { BlockList } from './blocks';
import type { Clock } from './clock';
import type { TopicStore } from './topics';
import type { UserDirectory } from './users';

export interface ChatDeps {
  clock: Clock;
  users: UserDirectory;
  topics: TopicStore;
  blocks: BlockList;
  ads: AdCatalogue;
  uploads: UploadStore;
  links: LinkSigner;
  hub: Hub;
  adsHost: string;
  downloadLinkLifetimeSeconds: number;
  maxUploadBytes: number;
  avatarUrl(userId: number): string;
}

/** Conversations listed per page of the topic list. */
export const TOPICS_PAGE_SIZE = 20;
/** Messages per page of a conversation's history. */
export const MESSAGES_PAGE_SIZE = 20;
