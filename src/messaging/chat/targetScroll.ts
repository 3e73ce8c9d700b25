// The one-time scroll to a message found by search. Every entry from the newest down to the
// target must be drawn and measured first; the list then scrolls so that the target sits in the
// middle of the visible area.
import type { ChatListEntry } from '../model/chatList';
import type { EntityId } from '../model/entities';

/** The list's usual window: this many visible lengths are kept drawn around the view. */
export const DEFAULT_WINDOW_SIZE = 21;

/** The target's position (newest first), -1 when it is not in the list. Ids compare as text. */
export function targetIndexOf(messages: readonly ChatListEntry[], target: string | null): number {
  if (target === null) {
    return -1;
  }
  return messages.findIndex((entry) => String(entry._id) === target);
}

/**
 * How many visible lengths to keep drawn so that every entry up to the target is: each entry is
 * taken to be as tall as the tallest photo.
 */
export function targetWindowSize(targetIndex: number, visibleHeight: number, entryHeight: number): number {
  if (targetIndex < 0 || !(visibleHeight > 0) || !(entryHeight > 0)) {
    return DEFAULT_WINDOW_SIZE;
  }
  const screens = ((targetIndex + 1) * entryHeight) / visibleHeight;
  return Math.max(2 * Math.ceil(screens) + 1, DEFAULT_WINDOW_SIZE);
}

/**
 * The offset from the newest end that puts the target in the middle; null while an entry up to
 * the target has not been measured.
 */
export function targetOffset(
  messages: readonly ChatListEntry[],
  targetIndex: number,
  heights: ReadonlyMap<EntityId, number>,
  visibleHeight: number,
): number | null {
  let sum = 0;
  for (let index = 0; index <= targetIndex; index += 1) {
    const entry = messages[index];
    const height = entry === undefined ? undefined : heights.get(entry._id);
    if (height === undefined) {
      return null;
    }
    sum += height;
  }
  return Math.max(sum - visibleHeight / 2, 0);
}
