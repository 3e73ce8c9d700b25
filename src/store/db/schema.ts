// The entity tables' rows (their shapes come from the model) with the tables' defaults, meta keys
// and marker values.
export type {
  AdID,
  AdRow,
  AudioContent,
  EntityId,
  ImageContent,
  LastMessage,
  LastMessageMeta,
  LocationContent,
  MessageContent,
  MessageID,
  MessageKind,
  MessageRow,
  TopicID,
  TopicRow,
  UserID,
  UserRow,
} from '../../messaging/model/entities';
import type { MessageRow, TopicRow } from '../../messaging/model/entities';

export interface TopicsMeta {
  readonly loading?: boolean;
  readonly loadingMore?: boolean;
  readonly lastKey?: string | null;
  readonly totalUnreadCount?: number;
}

export type TableMeta = Readonly<Record<string, unknown>>;

/** Value of a topic's `lastReadMessageId` until the peer's reading is known. */
export const LAST_READ_ID_UNKNOWN_VALUE = null;

export const TOPICS_TOTAL_UNREAD_COUNT_KEY = 'totalUnreadCount';

export const TOPIC_DEFAULTS = {
  unread_count: 0,
  local_unread_count: 0,
  typing: false,
  loading: false,
  muted: false,
  lastReadMessageId: LAST_READ_ID_UNKNOWN_VALUE,
  deleted: false,
} as const satisfies Partial<TopicRow>;

export const MESSAGE_DEFAULTS = {
  received: false,
  referer: null,
  sent: true,
  failed: false,
  failedToLoad: false,
  loading: false,
} as const satisfies Partial<MessageRow>;
