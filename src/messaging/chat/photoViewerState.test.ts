/*
 * Checks the state behind the two full-screen viewers, using plain lists and no rendering. A
 * viewer is opened from one list and then read against a changed one, since messages can arrive,
 * change or go while it is open. The group viewer must find its group again and the photo viewer
 * its photo.
 */
import { describe, expect, it } from 'vitest';

import { picture } from '../../components/images/testing/pictureFixtures';
import type { ChatListEntry, ChatMessageEntry, ImageGroupEntry } from '../model/chatList';
import {
  CLOSED_GROUP_VIEWER,
  CLOSED_PHOTO_VIEWER,
  groupRowIndex,
  openGroupViewer,
  openPhotoViewer,
  photoViewerAt,
  shownGroup,
  shownPhotoIndex,
} from './photoViewerState';

/**
 * Makes a group row from its pictures. User and date come from the first picture, with fallbacks
 * so that an empty group can be built too.
 */
function group(number: number, members: readonly ChatMessageEntry[]): ImageGroupEntry {
  const [first] = members;
  return {
    _id: `10_${number}`,
    imageGroup: { messages: members, index: number },
    user: first?.user ?? { _id: 7 },
    createdAt: first?.createdAt ?? '',
    failed: false,
  };
}

/**
 * A picture entry with its image and index taken away, so it counts as neither a photo nor a
 * group.
 */
const text = (id: number): ChatMessageEntry => ({
  ...picture(0),
  _id: id,
  image: undefined,
  imageIndex: undefined,
  text: 'hi',
});

const older = group(0, [picture(0), picture(1), picture(2), picture(3)]);
const newer = group(1, [picture(4), picture(5), picture(6), picture(7)]);
// Newest first: a text, the newer group, a text, the older group.
const list: readonly ChatListEntry[] = [text(90), newer, text(91), older];

describe('opening the group viewer', () => {
  it('opens at the pressed picture of the group row', () => {
    // The older group is the fourth entry, index 3, and its third picture has the id photo-2.
    expect(openGroupViewer(list, groupRowIndex(list, older.imageGroup), 2)).toEqual({
      imageGroupMessageIndex: 3,
      imageIndexInGroup: 2,
      visible: true,
      pressedMessageID: 'photo-2',
    });
  });

  it.each<[string, readonly ChatListEntry[], number]>([
    ['there is no entry at the index', list, 4],
    ['the index is below the list', list, -1],
    ['the entry is no image group', list, 2],
    ['the group has no pictures', [group(0, [])], 0],
  ])('ignores the press when %s', (_name, entries, messageIndex) => {
    expect(openGroupViewer(entries, messageIndex, 0)).toBeNull();
  });

  it("finds a row drawn from an earlier copy of the list by its group's number", () => {
    const redrawn = [text(92), ...list];
    // One text in front moves the older group from 3 to 4. No row carries group number 5, hence
    // -1.
    expect(groupRowIndex(redrawn, older.imageGroup)).toBe(4);
    expect(groupRowIndex(redrawn, group(5, []).imageGroup)).toBe(-1);
  });
});

describe('the open group viewer', () => {
  // The fallback only satisfies the type: if opening failed, the closed state would show no group
  // and the tests below would fail.
  const opened = openGroupViewer(list, 3, 1) ?? CLOSED_GROUP_VIEWER;

  it('keeps its group when a new message moves every entry along', () => {
    // Compared by identity: the very array held by the list comes back, not a copy.
    expect(shownGroup([text(92), ...list], opened)).toBe(older.imageGroup.messages);
  });

  it('shows the fresh copy of its pictures', () => {
    // Same group number, but a new row in which the second picture has failed to load.
    const failed = group(0, [picture(0), picture(1, { failedToLoad: true }), picture(2), picture(3)]);
    expect(shownGroup([text(90), newer, text(91), failed], opened)).toBe(failed.imageGroup.messages);
  });

  it('shows nothing once closed or once its group is gone', () => {
    expect(shownGroup(list, CLOSED_GROUP_VIEWER)).toBeNull();
    expect(shownGroup([text(90), text(91)], opened)).toBeNull();
  });
});

describe('the photo viewer', () => {
  it.each<[string, ChatMessageEntry, number | null]>([
    ['opens at the index of the photo', picture(3), 3],
    ['ignores a message without one', text(5), null],
    ['ignores a negative one', picture(-1), null],
  ])('%s', (_name, message, index) => {
    // A refused press gives no state, which is turned into null here to fit the table.
    expect(openPhotoViewer(message)?.imageToViewIndex ?? null).toBe(index);
  });

  it('stays on the shown photo when a new one renumbers the others', () => {
    const photos = [picture(0), picture(1), picture(2)];
    // Opened on the second photo, picture 1. With picture 9 put in front it is found at 2; in a
    // list without it the index stays 1, even though that list has a single photo.
    const state = photoViewerAt(photos, 1);
    expect(shownPhotoIndex(photos, state)).toBe(1);
    // In Arabic the newest photo is the first: the shown one is now the third.
    expect(shownPhotoIndex([picture(9), ...photos], state)).toBe(2);
    // A photo that is gone leaves the index where it was.
    expect(shownPhotoIndex([picture(0)], state)).toBe(1);
    expect(shownPhotoIndex(photos, CLOSED_PHOTO_VIEWER)).toBe(0);
  });
});
