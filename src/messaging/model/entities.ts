// The shapes of the module's entities: conversations, messages, users and ads, as the tables store
// them and the model's rules read them. Fields marked optional may have no value, which is a state
// of its own: a topic's `lastKey` and a user's `isOnline` distinguish "no value" (the field is
// absent) from null. Rows may carry further fields (a location message's `location`, a picked
// image's `path`); they are stored unchanged.

/** Topic ids and user ids are the service's numbers. */
export type TopicID = number;
export type UserID = number;
/**
 * Service messages have numeric ids, counted within their conversation; a message still being
 * sent has a local text id.
 */
export type MessageID = number | string;

/** Ads are named by the marketplace's numbers. */
export type AdID = number;

/** Any row id: numbers from the service, or texts for messages still being sent. */
export type EntityId = number | string;

export type MessageKind = 'text' | 'image' | 'audio' | 'imageGroup' | 'location';

/** The short summary of a conversation's newest message. */
export interface LastMessageMeta {
  readonly type: MessageKind;
  /** Text messages: the preview text. */
  readonly short?: string;
  /** Voice messages: length in whole seconds. */
  readonly duration?: number;
}

export interface ImageContent {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
  readonly size?: number;
  readonly text?: string;
  /** Locally composed images only. */
  readonly name?: string;
  readonly path?: string;
}

export interface AudioContent {
  readonly uri: string;
  readonly duration?: number;
  readonly size?: number;
  readonly text?: string;
  readonly name?: string;
  readonly path?: string;
  /** Locally recorded files: the file's own type ("audio/aac" on phones, a browser's own format). */
  readonly mimeType?: string;
}

export interface LocationContent {
  readonly latitude: number;
  readonly longitude: number;
  /** A map snapshot file, added after the map was drawn. */
  readonly cacheURI?: string;
}

/** The content fields of a message; a message carries exactly one kind. */
export interface MessageContent {
  readonly text?: string;
  /** Text messages: the id of the ad the text refers to, or null. */
  readonly adPreview?: AdID | null;
  readonly image?: ImageContent;
  readonly audio?: AudioContent;
  readonly location?: LocationContent;
}

export interface MessageRow extends MessageContent {
  readonly _id: MessageID;
  readonly topic: TopicID;
  /** The sender's user id. */
  readonly user: UserID;
  /** ISO 8601 date-time. */
  readonly createdAt: string;
  readonly received: boolean;
  readonly referer: MessageID | null;
  readonly sent: boolean;
  readonly failed: boolean;
  readonly failedToLoad: boolean;
  readonly loading: boolean;
}

/** A conversation's newest message as the topic list shows it. */
export type LastMessage = Partial<MessageRow> & LastMessageMeta;

export interface TopicRow {
  readonly _id: TopicID;
  readonly title?: string;
  /** The peer's user id. */
  readonly with_id?: UserID;
  readonly pinnedAd?: AdID | null;
  /** ISO 8601 date-time of the latest activity. */
  readonly updatedAt?: string;
  /** Next older history page; null: none; absent: history not loaded yet. */
  readonly lastKey?: string | null;
  readonly unread_count: number;
  readonly local_unread_count: number;
  readonly typing: boolean;
  readonly loading: boolean;
  readonly muted: boolean;
  readonly last_message?: LastMessage;
  readonly lastReadMessageId: MessageID | null;
  readonly deleted: boolean;
}

export interface UserRow {
  readonly _id: UserID;
  readonly name?: string;
  readonly avatar?: string;
  /** Presence; absent while presence is not being listened to. */
  readonly isOnline?: boolean;
}

export interface AdRow {
  readonly id: AdID;
  readonly title?: string;
  readonly body?: string;
  readonly authorID?: UserID;
  readonly thumbURL?: string;
  readonly updateDate?: number | string;
}
