// The `Topics` table's entity type: conversions from the service's conversation records and the
// topic record that selectors hand out.
import { getCurrentDate } from '../../i18n/time';
import { getServerLastMessageMeta } from '../../messaging/model/lastMessageMeta';
import { metaAccess } from './meta';
import { topicPinnedAd } from './relations';
import {
  compact,
  field,
  isRecord,
  readNumericId,
  readRecord,
  readString,
  type UnknownRecord,
} from '../../utils/records';
import type { AdRow, LastMessage, LastMessageMeta, TopicID, TopicRow, TopicsMeta, UserID } from './schema';
import type { Db } from './tables';

/** What a conversion gives: the id and the fields the record carries. */
export type TopicFields = Pick<TopicRow, '_id'> & Partial<TopicRow>;

/** The newest message of a topic-list record, with its summary and its sender. */
export interface ServerLastMessage {
  readonly message: LastMessage;
  readonly meta: LastMessageMeta;
  readonly senderID: UserID | undefined;
  readonly senderName: string | undefined;
}

/** Everything a service topic record gives the tables, read once. */
export interface ServerTopic {
  readonly fields: TopicFields;
  /** Null when the record has no last message. */
  readonly last: ServerLastMessage | null;
}

/** A topic as selectors return it: its pinned ad resolved to the ad's row. */
export type TopicModel = Omit<TopicRow, 'pinnedAd'> & { readonly pinnedAd?: AdRow };

function pinnedAdOf(record: UnknownRecord): number | null {
  const ad = readRecord(record, 'pinned_ad');
  return (
    readNumericId(record, 'pinned_ad_id') ?? (ad === undefined ? undefined : readNumericId(ad, 'id')) ?? null
  );
}

/** A count of the record: a whole number from 0; anything else is left out. */
function readCount(record: UnknownRecord, key: string): number | undefined {
  const value = readNumericId(record, key);
  return value !== undefined && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

function fromServerTopic(record: unknown): TopicFields | null {
  if (!isRecord(record)) {
    return null;
  }
  const id = readNumericId(record, 'topic_id');
  if (id === undefined) {
    return null;
  }
  return compact<TopicFields>({
    _id: id,
    title: readString(record, 'title'),
    with_id: readNumericId(record, 'with_id'),
    updatedAt: readString(record, 'last_updated'),
    unread_count: readCount(record, 'unread'),
    muted: Boolean(field(record, 'is_muted')),
    pinnedAd: pinnedAdOf(record),
  });
}

function getLastMessageFromTopic(record: unknown): LastMessage | null {
  const last = isRecord(record) ? readRecord(record, 'last_message') : undefined;
  if (last === undefined || !isRecord(record)) {
    return null;
  }
  const unreadBy = field(last, 'unread_by');
  return compact<LastMessage>({
    _id: readNumericId(record, 'last_id'),
    topic: readNumericId(record, 'topic_id'),
    user: readNumericId(last, 'from_id'),
    createdAt: readString(record, 'last_updated'),
    received: Array.isArray(unreadBy) && unreadBy.length === 0,
    sent: true,
    ...getServerLastMessageMeta(last),
  });
}

function fromNewCreatedTopicJson(record: unknown): TopicFields | null {
  const topic = isRecord(record) ? readRecord(record, 'topic') : undefined;
  const id = topic === undefined ? undefined : readNumericId(topic, 'topic_id');
  if (topic === undefined || id === undefined || !isRecord(record)) {
    return null;
  }
  return compact<TopicFields>({
    _id: id,
    title: readString(topic, 'title'),
    with_id: readNumericId(record, 'with_id'),
    updatedAt: readString(topic, 'last_updated'),
    unread_count: 0,
    muted: Boolean(field(topic, 'is_muted')),
  });
}

/** Either service shape: a record with a `topic` field is a creation answer. */
function fromJSON(record: unknown): TopicFields | null {
  return isRecord(record) && Object.hasOwn(record, 'topic')
    ? fromNewCreatedTopicJson(record)
    : fromServerTopic(record);
}

export const Topics = {
  modelName: 'Topics',
  idAttribute: '_id',
  idOf: (topic: Pick<TopicRow, '_id'>): TopicID => topic._id,
  ...metaAccess<TopicsMeta>('Topics'),

  fromServerTopic,
  fromNewCreatedTopicJson,

  fromJSON,

  /** The whole of a service topic record (either shape): its fields, and its last message. */
  readServerTopic(record: unknown): ServerTopic | null {
    const fields = fromJSON(record);
    if (fields === null) {
      return null;
    }
    const message = getLastMessageFromTopic(record);
    const summary = isRecord(record) ? readRecord(record, 'last_message') : undefined;
    if (message === null || summary === undefined) {
      return { fields, last: null };
    }
    return {
      fields,
      last: {
        message,
        meta: getServerLastMessageMeta(summary),
        senderID: readNumericId(summary, 'from_id'),
        senderName: readString(summary, 'name'),
      },
    };
  },

  fromMeta(id: TopicID, title: string): TopicFields {
    return { _id: id, title };
  },

  /** A stand-in topic record for the search index, for a topic known only from its messages. */
  mock(id: TopicID, title: string): TopicFields {
    return { _id: id, title, with_id: 0, updatedAt: getCurrentDate(), unread_count: 0, muted: false };
  },

  /** The conversation's newest message as the list shows it; null without `last_message`. */
  getLastMessageFromTopic,

  getServerTopicMeta(record: unknown): LastMessageMeta {
    return getServerLastMessageMeta(isRecord(record) ? field(record, 'last_message') : undefined);
  },

  /** The row's fields with `pinnedAd` replaced by the related ad row (or none); null without a row. */
  getTopicFromModel(db: Db, topic: TopicRow | null | undefined): TopicModel | null {
    if (topic === null || topic === undefined) {
      return null;
    }
    const { pinnedAd: _id, ...fields } = topic;
    const ad = topicPinnedAd(db, topic);
    return ad === undefined ? fields : Object.assign(fields, { pinnedAd: ad });
  },
} as const;
