// What kind a stored message (or a chat list entry) is. Every test accepts a missing message and
// then answers false.
import type { EntityId } from './entities';
import { MessageType } from './messageTypes';

/** The fields the tests look at; stored rows and chat list entries both have this shape. */
export interface ClassifiableMessage {
  readonly text?: unknown;
  readonly image?: unknown;
  readonly audio?: unknown;
  readonly location?: unknown;
  readonly imageGroup?: unknown;
  readonly user?: unknown;
  readonly failed?: unknown;
  readonly failedToLoad?: unknown;
  readonly adPreview?: unknown;
}

type Maybe = ClassifiableMessage | null | undefined;

const has = (value: unknown): boolean => value !== undefined && value !== null;

export const isTextMessage = (m: Maybe): boolean => typeof m?.text === 'string' && m.text !== '';
export const isImageMessage = (m: Maybe): boolean => has(m?.image);
export const isAudioMessage = (m: Maybe): boolean => has(m?.audio);
export const isLocationMessage = (m: Maybe): boolean => has(m?.location);
export const isImageGroupMessage = (m: Maybe): boolean => has(m?.imageGroup);
export const isMediaMessage = (m: Maybe): boolean =>
  isImageMessage(m) || isAudioMessage(m) || isImageGroupMessage(m);

export function getMessageType(m: Maybe): MessageType {
  if (isImageGroupMessage(m)) {
    return MessageType.imageGroup;
  }
  if (isImageMessage(m)) {
    return MessageType.image;
  }
  if (isAudioMessage(m)) {
    return MessageType.audio;
  }
  if (isLocationMessage(m)) {
    return MessageType.location;
  }
  return MessageType.text;
}

/** The sender's id, from a stored row (an id) or a chat entry (a user record). */
export function getMessageSenderID(m: Maybe): EntityId | undefined {
  const user = m?.user;
  if (typeof user === 'object' && user !== null) {
    const id = (user as { readonly _id?: unknown })._id;
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  }
  return typeof user === 'number' || typeof user === 'string' ? user : undefined;
}

/** Only the user's own messages can fail to send. */
export function isFailedMessage(m: Maybe, user: { readonly _id?: unknown } | null | undefined): boolean {
  const sender = getMessageSenderID(m);
  return sender !== undefined && sender === user?._id && m?.failed === true;
}

export const isMessageFailedToLoad = (m: Maybe): boolean => m?.failedToLoad === true;

export function isMessageContainsValidAdPreview(m: Maybe): boolean {
  const ad = m?.adPreview;
  if (typeof ad !== 'object' || ad === null) {
    return false;
  }
  const { id, title, body } = ad as {
    readonly id?: unknown;
    readonly title?: unknown;
    readonly body?: unknown;
  };
  return has(id) && has(title) && has(body);
}
