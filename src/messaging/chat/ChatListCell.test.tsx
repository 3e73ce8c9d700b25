/*
 * Pins down when `sameCell` lets a chat list cell keep its drawing. Each case compares two sets of
 * props from `cell()`, the second with one change. Objects that must match by identity are shared
 * constants, while the style array, the row element and the focus handler are built anew on each
 * call.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import type { ChatListEntry } from '../model/chatList';
import { sameCell, type ChatListCellProps } from './ChatListCell';

const Row = () => null;
const entry = { _id: 'a', createdAt: '2024-05-01T10:00:00.000Z' } as unknown as ChatListEntry;
/**
 * Equal in content but a different object, so it shows that entries are compared by identity.
 */
const otherEntry: ChatListEntry = { ...entry };
const reversed = { flexDirection: 'column-reverse' } as const;
const inverted = { transform: [{ scaleY: -1 }] };
const onLayout = () => undefined;
const handlers = {};

function cell(overrides: Partial<ChatListCellProps> = {}): ChatListCellProps {
  return {
    item: entry,
    cellKey: 'a',
    index: 3,
    style: [reversed, inverted],
    onLayout,
    // A new function each time, yet the first test expects true, so this prop must not count.
    onFocusCapture: () => undefined,
    children: [createElement(Row, { entry, startsDay: false, handlers }), undefined],
    ...overrides,
  };
}

describe('a chat list cell', () => {
  it('keeps its drawing when the list draws it again as it was, at another index', () => {
    // For this to be true, styles must be compared item by item and children by type and props,
    // since both arrays are new.
    expect(sameCell(cell(), cell({ index: 4 }))).toBe(true);
  });

  // Each case changes one prop. `handlers: {}` is as empty as the shared object but not the same
  // one, and that alone must cause a redraw.
  it.each<[string, Partial<ChatListCellProps>]>([
    ['another entry, even one equal to it', { item: otherEntry }],
    ['another key', { cellKey: 'b' }],
    ['another layout handler', { onLayout: () => undefined }],
    ['another style', { style: [reversed, { opacity: 0.5 }] }],
    [
      'a row that now starts a day',
      { children: [createElement(Row, { entry, startsDay: true, handlers }), undefined] },
    ],
    [
      'a row with new handlers',
      { children: [createElement(Row, { entry, startsDay: false, handlers: {} }), undefined] },
    ],
    [
      'a row of another kind',
      { children: [createElement(() => null, { entry, startsDay: false, handlers }), undefined] },
    ],
    [
      'a separator added under the row',
      { children: [createElement(Row, { entry, startsDay: false, handlers }), createElement(Row, {})] },
    ],
  ])('draws again for %s', (_case, change) => {
    expect(sameCell(cell(), cell(change))).toBe(false);
  });
});
