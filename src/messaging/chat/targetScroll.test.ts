/*
 * Pins down the arithmetic that brings a searched message into view: finding its index, choosing
 * how much of the list to keep drawn, and computing the final offset. The cases use plain numbers
 * and stub entries, so no list is rendered. Index 39, the 40th entry from the newest, runs through
 * all three groups.
 */
import { describe, expect, it } from 'vitest';

import type { ChatListEntry } from '../model/chatList';
import { DEFAULT_WINDOW_SIZE, targetIndexOf, targetOffset, targetWindowSize } from './targetScroll';

/** Entries newest first with ids 100, 99, ...: only the ids matter here. */
const entries = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ _id: 100 - index }) as unknown as ChatListEntry);

describe('targetIndexOf', () => {
  it.each([
    ['a number id given as text', '61', 39],
    ['the newest', '100', 0],
    ['an id not in the list', '7', -1],
    ['no target', null, -1],
  ])('finds %s', (_, target, index) => {
    // Ids count down from 100, so text '61' matches the number 61 at index 100 - 61 = 39.
    expect(targetIndexOf(entries(60), target)).toBe(index);
  });

  it('matches a local text id', () => {
    const list = [{ _id: 'local-1' }, { _id: 3 }] as unknown as ChatListEntry[];
    expect(targetIndexOf(list, 'local-1')).toBe(0);
  });
});

describe('targetWindowSize', () => {
  it.each([
    ['no target', -1, 600, 300, DEFAULT_WINDOW_SIZE],
    ['a near target', 3, 600, 300, DEFAULT_WINDOW_SIZE],
    ['the 40th entry of tall rows', 39, 600, 300, 41],
    ['an unmeasured list', 39, 0, 300, DEFAULT_WINDOW_SIZE],
  ])('keeps enough drawn for %s', (_, target, visible, entryHeight, size) => {
    // For index 39, 40 × 300 / 600 gives 20 screens, and 2 × 20 + 1 = 41; index 3 gives only 5, so
    // the default wins.
    expect(targetWindowSize(target, visible, entryHeight)).toBe(size);
  });
});

describe('targetOffset', () => {
  const list = entries(60);
  const measured = (count: number, height: number) =>
    new Map(list.slice(0, count).map((entry) => [entry._id, height] as const));

  it('centres the 40th entry from the bottom in the visible area', () => {
    expect(targetOffset(list, 39, measured(40, 50), 600)).toBe(40 * 50 - 300);
  });

  it('stays at the newest end when the entries below the target are short', () => {
    // Four entries sum to 200, and 200 - 300 is negative, so the result is clamped to 0.
    expect(targetOffset(list, 3, measured(4, 50), 600)).toBe(0);
  });

  it('waits while an entry up to the target is not measured', () => {
    const heights = measured(40, 50);
    // One gap at index 12 is enough for null, although the target itself is measured.
    heights.delete(list[12]!._id);
    expect(targetOffset(list, 39, heights, 600)).toBeNull();
  });
});
