// The kinds of messages, as stored and as the service names them, and the constants of the chat
// list's image groups.
import type { MessageKind } from './entities';

/** Kinds of stored messages; "imageGroup" exists only in the chat list. */
export const MessageType = Object.freeze({
  text: 'text',
  image: 'image',
  audio: 'audio',
  imageGroup: 'imageGroup',
  location: 'location',
} as const satisfies Record<MessageKind, MessageKind>);

export type MessageType = MessageKind;

/** Content types of the service's messages. */
export const ServerMessageType = Object.freeze({
  text: 'text/plain',
  image: 'image/jpeg',
  audio: 'audio/aac',
  location: 'application/location',
} as const);

export type ServerMessageType = (typeof ServerMessageType)[keyof typeof ServerMessageType];

export const SystemMessageType = Object.freeze({ unread: 'unread' } as const);

export type SystemMessageType = (typeof SystemMessageType)[keyof typeof SystemMessageType];

/** Fewest photos that form an image group. */
export const IMAGE_GROUP_SIZE = 4;
/** Most photos in one image group. */
export const MAX_GROUP_SIZE = 103;
/** Longest gap inside a group, in whole minutes. */
export const MAX_GROUP_DIFF_MINUTES = 15;
export const IMAGE_GROUP_ROWS = 2;
export const IMAGE_GROUP_COLUMNS = 2;
/** Spacing in points around and between photos in bubbles. */
export const CHAT_IMAGE_PADDING = 4;
/** The microphone mark of voice messages. */
export const AUDIO_MESSAGE_SHORT_ICON = '\u{1F399}\uFE0F';
