// The service's message record: read once from `unknown` into a typed record whose fields are
// present only when they have the expected type, then classified and converted into the content
// of a stored message.
import { I18n } from '../../i18n/I18n';
import {
  compact,
  field,
  isRecord,
  readId,
  readNumber,
  readNumericId,
  readRecord,
  readString,
  type UnknownRecord,
} from '../../utils/records';
import type { AdID, MessageContent, MessageID, TopicID, UserID } from './entities';
import { ServerMessageType } from './messageTypes';

export interface ServerContent {
  /** One of `ServerMessageType`, or any other text (empty when the service sent none). */
  readonly type: string;
  readonly payload: UnknownRecord;
}

export interface ServerMessage {
  readonly seq_id?: MessageID;
  readonly topic_id?: TopicID;
  readonly from_id?: UserID;
  readonly peer_id?: UserID;
  readonly name?: string;
  readonly topic_title?: string;
  readonly ts?: string;
  /** Users who have not read the message; empty: the peer has read it. */
  readonly unread_by?: readonly unknown[];
  /** The local id of the pending message that this one confirms. */
  readonly referer?: MessageID;
  /** Absent when the record has no content or no payload. */
  readonly content?: ServerContent;
}

function readContent(record: UnknownRecord): ServerContent | undefined {
  const content = readRecord(record, 'content');
  const payload = content === undefined ? undefined : readRecord(content, 'payload');
  if (content === undefined || payload === undefined) {
    return undefined;
  }
  return { type: readString(content, 'type') ?? '', payload };
}

/** The typed view of a server message record; null when it is not a record at all. */
export function readServerMessage(value: unknown): ServerMessage | null {
  if (!isRecord(value)) {
    return null;
  }
  const unreadBy = field(value, 'unread_by');
  return compact<ServerMessage>({
    seq_id: readId(value, 'seq_id'),
    topic_id: readNumericId(value, 'topic_id'),
    from_id: readNumericId(value, 'from_id'),
    peer_id: readNumericId(value, 'peer_id'),
    name: readString(value, 'name'),
    topic_title: readString(value, 'topic_title'),
    ts: readString(value, 'ts'),
    unread_by: Array.isArray(unreadBy) ? unreadBy : undefined,
    referer: readId(value, 'referer'),
    content: readContent(value),
  });
}

type MaybeServerMessage = ServerMessage | null | undefined;

export function isValidServerMessage(message: MaybeServerMessage): message is ServerMessage & {
  readonly content: ServerContent;
} {
  return message?.content !== undefined;
}

export function getServerMessageType(message: MaybeServerMessage): string | null {
  return isValidServerMessage(message) ? message.content.type : null;
}

export const isServerTextMessage = (m: MaybeServerMessage): boolean =>
  getServerMessageType(m) === ServerMessageType.text;
export const isServerImageMessage = (m: MaybeServerMessage): boolean =>
  getServerMessageType(m) === ServerMessageType.image;
export const isServerAudioMessage = (m: MaybeServerMessage): boolean =>
  getServerMessageType(m) === ServerMessageType.audio;
export const isServerLocationMessage = (m: MaybeServerMessage): boolean =>
  getServerMessageType(m) === ServerMessageType.location;
export const isServerMediaMessage = (m: MaybeServerMessage): boolean =>
  isServerImageMessage(m) || isServerAudioMessage(m);

/** The ad a text message refers to: `ad_preview_id`, else `ad_preview.id`, else null. */
export function getMessageServerAdId(message: MaybeServerMessage): AdID | null {
  if (!isValidServerMessage(message) || !isServerTextMessage(message)) {
    return null;
  }
  const { payload } = message.content;
  const preview = readRecord(payload, 'ad_preview');
  return (
    readNumericId(payload, 'ad_preview_id') ??
    (preview === undefined ? undefined : readNumericId(preview, 'id')) ??
    null
  );
}

function optional<T>(key: string, value: T | undefined): Record<string, T> {
  return value === undefined ? {} : { [key]: value };
}

/**
 * The content fields of the stored message; null for a message without content, or whose
 * content lacks what its type needs (a text, a link, coordinates): such a record is skipped.
 */
export function getServerMessageContent(message: MaybeServerMessage): MessageContent | null {
  if (!isValidServerMessage(message)) {
    return null;
  }
  const { type, payload } = message.content;
  switch (type) {
    case ServerMessageType.text: {
      const text = readString(payload, 'text');
      return text === undefined ? null : { text, adPreview: getMessageServerAdId(message) };
    }
    case ServerMessageType.image: {
      const uri = readString(payload, 'url');
      if (uri === undefined) {
        return null;
      }
      return {
        image: {
          uri,
          ...optional('width', readNumber(payload, 'width')),
          ...optional('height', readNumber(payload, 'height')),
          ...optional('size', readNumber(payload, 'file_size')),
          ...optional('text', readString(payload, 'text')),
        },
      };
    }
    case ServerMessageType.audio: {
      const uri = readString(payload, 'url');
      if (uri === undefined) {
        return null;
      }
      return {
        audio: {
          uri,
          ...optional('duration', readNumber(payload, 'duration')),
          ...optional('size', readNumber(payload, 'file_size')),
          ...optional('text', readString(payload, 'text')),
        },
      };
    }
    case ServerMessageType.location: {
      const latitude = readNumber(payload, 'lat');
      const longitude = readNumber(payload, 'lon');
      return latitude === undefined || longitude === undefined ? null : { location: { latitude, longitude } };
    }
    default:
      // A kind this version does not know: its text when it has one, else a hint to update.
      return { text: readString(payload, 'text') ?? I18n.t('unknown_message') };
  }
}
