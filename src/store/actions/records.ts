// Records that the module builds itself and passes in action payloads. They name only what the
// actions rely on; rows of the entity tables carry more. Records from the service or the host
// travel as `unknown` until their conversion function reads them.
import type { SendLocationSource } from '../../constants';

import type { MessageID, TopicID, UserID } from '../../messaging/model/entities';

export type { MessageID, TopicID, UserID };

/** A date-time: a Date, or ISO 8601 text as stored rows hold it. */
export type DateTime = Date | string;

/** A reference to a topic by its id, as socket notices give it. */
export interface TopicRef {
  _id: TopicID;
}

/** A topic as the screens and workers hand it to `openTopic`. */
export interface TopicRecord {
  _id: TopicID;
  /** ISO 8601 time of the latest activity, when known. */
  updatedAt?: string | null;
}

export interface UserRecord {
  _id: UserID;
  name: string;
  avatar?: string;
}

/** The sender of a locally built message: the signed-in user. */
export interface SenderRecord {
  _id: UserID;
  name?: string;
}

/**
 * A stored message, as far as the actions that name one need it: the service numbers messages
 * within their conversation, so a message is named by its topic and its id together.
 */
export interface MessageRecord {
  _id: MessageID;
  topic: TopicID;
}

export interface LocationRecord {
  latitude: number;
  longitude: number;
}

/** A photo or voice file attached to a message; `uri` is where the file is. */
export interface MediaRecord {
  uri: string;
}

/** A classified ad as the `Ads` table stores it. */
export interface AdRecord {
  id: number;
  title: string;
  body: string;
  authorID: UserID;
  thumbURL?: string;
  updateDate?: number | string;
}

/** A message built on the phone before it is sent: exactly one kind of content. */
export interface LocalMessage {
  _id: MessageID;
  user: SenderRecord;
  createdAt: DateTime;
  text?: string;
  image?: MediaRecord;
  audio?: MediaRecord;
  location?: LocationRecord;
  pinnedAd?: AdRecord;
}

/** Fields to merge into a stored message. */
export type MessageChanges = Readonly<Record<string, unknown>>;

/** What the share-location screen calls with the chosen place. */
export type SendLocation = (location: LocationRecord, source: SendLocationSource) => void;

/** A page of local search results continues from this id; null when there is no next page. */
export type SearchPageID = string | number | null;
