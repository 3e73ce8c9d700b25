// What the conversation view remembers of its two photo views, and the rules for opening them.
// Besides the positions it opened at, each state names the picture it opened with, so that a
// view stays on the same pictures while the list changes under it: a new message moves every
// entry one place along, and in Arabic a new photo renumbers the others.
import {
  isImageGroupEntry,
  type ChatListEntry,
  type ChatMessageEntry,
  type ImageGroupEntry,
} from '../model/chatList';
import type { EntityId } from '../model/entities';

export interface GroupViewerState {
  /** The group row's position in the list when it was opened. */
  readonly imageGroupMessageIndex: number;
  readonly imageIndexInGroup: number;
  readonly visible: boolean;
  /** The pressed picture, by which the group is found again. */
  readonly pressedMessageID: EntityId | null;
}

export interface PhotoViewerState {
  readonly imageToViewIndex: number;
  readonly visible: boolean;
  /** The shown picture, by which its index is found again. */
  readonly shownMessageID: EntityId | null;
}

export const CLOSED_GROUP_VIEWER: GroupViewerState = Object.freeze({
  imageGroupMessageIndex: 0,
  imageIndexInGroup: 0,
  visible: false,
  pressedMessageID: null,
});

export const CLOSED_PHOTO_VIEWER: PhotoViewerState = Object.freeze({
  imageToViewIndex: 0,
  visible: false,
  shownMessageID: null,
});

/** The list position of the group row showing `imageGroup`, or -1 when the list has none. */
export function groupRowIndex(
  messages: readonly ChatListEntry[],
  imageGroup: ImageGroupEntry['imageGroup'],
): number {
  const same = messages.findIndex((entry) => isImageGroupEntry(entry) && entry.imageGroup === imageGroup);
  if (same >= 0) {
    return same;
  }
  // A row drawn before the list last changed holds an earlier copy of its group; groups are
  // numbered in the list, and a row is drawn again when its number changes.
  return messages.findIndex(
    (entry) => isImageGroupEntry(entry) && entry.imageGroup.index === imageGroup.index,
  );
}

/**
 * The group viewer open at picture `index` of the group row at `messageIndex`; null (the press is
 * ignored) when there is no entry there, the entry is no group, or the group has no pictures.
 */
export function openGroupViewer(
  messages: readonly ChatListEntry[],
  messageIndex: number,
  index: number,
): GroupViewerState | null {
  const entry = Number.isInteger(messageIndex) ? messages[messageIndex] : undefined;
  if (entry === undefined || !isImageGroupEntry(entry)) {
    return null;
  }
  const members = entry.imageGroup.messages;
  if (members.length === 0) {
    return null;
  }
  const inGroup = Number.isInteger(index) ? Math.min(Math.max(0, index), members.length - 1) : 0;
  return {
    imageGroupMessageIndex: messageIndex,
    imageIndexInGroup: inGroup,
    visible: true,
    pressedMessageID: members[inGroup]?._id ?? null,
  };
}

const holds = (entry: ChatListEntry | undefined, id: EntityId | null): entry is ImageGroupEntry =>
  entry !== undefined &&
  isImageGroupEntry(entry) &&
  id !== null &&
  entry.imageGroup.messages.some((member) => member._id === id);

/** The pictures the open group viewer shows now; null when its group is gone from the list. */
export function shownGroup(
  messages: readonly ChatListEntry[],
  state: GroupViewerState,
): readonly ChatMessageEntry[] | null {
  if (!state.visible) {
    return null;
  }
  const at = messages[state.imageGroupMessageIndex];
  if (holds(at, state.pressedMessageID)) {
    return at.imageGroup.messages;
  }
  const moved = messages.find((entry) => holds(entry, state.pressedMessageID));
  if (moved !== undefined && isImageGroupEntry(moved)) {
    return moved.imageGroup.messages;
  }
  // The pressed picture changed its name (a sent photo replaced by the service's copy).
  return at !== undefined && isImageGroupEntry(at) ? at.imageGroup.messages : null;
}

/** The photo viewer open at a pressed picture; null (ignored) for one without an `imageIndex`. */
export function openPhotoViewer(message: ChatMessageEntry): PhotoViewerState | null {
  const index = message.imageIndex;
  if (index === undefined || !Number.isInteger(index) || index < 0) {
    return null;
  }
  return { imageToViewIndex: index, visible: true, shownMessageID: message._id };
}

/** The viewer at `index` of the conversation's pictures, as the viewer reports a page change. */
export function photoViewerAt(imageMessages: readonly ChatMessageEntry[], index: number): PhotoViewerState {
  return { imageToViewIndex: index, visible: true, shownMessageID: imageMessages[index]?._id ?? null };
}

/** Where the shown picture is in the conversation's pictures now. */
export function shownPhotoIndex(imageMessages: readonly ChatMessageEntry[], state: PhotoViewerState): number {
  const { imageToViewIndex: index, shownMessageID: id } = state;
  if (id === null || imageMessages[index]?._id === id) {
    return index;
  }
  const moved = imageMessages.findIndex((message) => message._id === id);
  return moved >= 0 ? moved : index;
}
