/*
 * Checks the computed list geometry against itself, each element starting where the previous one
 * ends, and against offsets worked out by hand.
 */
import { describe, expect, it } from 'vitest';

import { localSearchElementLayout } from './localSearchLayout';

/**
 * The 4 extra elements are a header and a footer for each section, counted even when their length
 * is 0.
 */
const offsets = (topics: number, messages: number) =>
  Array.from({ length: topics + messages + 4 }, (_, index) =>
    localSearchElementLayout(topics, messages, index),
  );

describe('the results list geometry', () => {
  it('places every element right after the one before it', () => {
    const layout = offsets(3, 4);
    layout.slice(1).forEach((element, at) => {
      const before = layout[at];
      expect(element.offset).toBeCloseTo((before?.offset ?? 0) + (before?.length ?? 0), 6);
    });
  });

  // Without topics, indexes 0 and 1 have no length and 2 is the messages header, so the first
  // message is index 3 at offset 30.
  it.each([
    ['both sections', 2, 3, 2 + 3, 30 + 75.8 * 2 + 9.6 + 30],
    ['messages only: no topics header, no band', 0, 3, 3, 30],
  ])('starts the first message row with %s', (_, topics, messages, index, offset) => {
    expect(localSearchElementLayout(topics, messages, index).offset).toBeCloseTo(offset, 6);
    expect(localSearchElementLayout(topics, messages, index).length).toBeCloseTo(100.8, 6);
  });

  it('ends at the last topic row when there are no messages', () => {
    // Index 7 is the messages footer: the header, 4 topics, the band and the messages header come
    // before it.
    const footer = localSearchElementLayout(4, 0, 4 + 3);
    expect(footer).toEqual({ length: 0, offset: expect.closeTo(30 + 75.8 * 4, 6) as number, index: 7 });
    expect(localSearchElementLayout(4, 0, 5).length).toBe(0);
  });
});
