// Photo messages for the photo view tests: a conversation between the signed-in user (1) and
// Laila (7), every picture 800 × 600 unless given, each at its `imageIndex`.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

import { deepFreeze } from '../../../store/testing/exampleData';
import type { ChatMessageEntry } from '../../../messaging/model/chatList';
import { localTime } from '../../../i18n/testing/testClock';
import { MESSAGE_DEFAULTS } from '../../../store/db/schema';

export const ME = deepFreeze({ _id: 1, name: 'Me' });
export const LAILA = deepFreeze({ _id: 7, name: 'Laila' });

export function picture(index: number, overrides: Partial<ChatMessageEntry> = {}): ChatMessageEntry {
  return deepFreeze({
    _id: `photo-${index}`,
    topic: 12,
    user: LAILA,
    createdAt: new Date(localTime(2024, 5, 1, 15, index)).toISOString(),
    image: { uri: `https://media.example/${index}.jpg`, width: 800, height: 600 },
    adPreview: null,
    imageIndex: index,
    ...MESSAGE_DEFAULTS,
    ...overrides,
  });
}

export const pictures = (count: number): readonly ChatMessageEntry[] =>
  Array.from({ length: count }, (_, index) => picture(index));

interface Finger {
  readonly x: number;
  readonly y: number;
}

/**
 * Touch events a frame apart, as a screen sends them: the touch responders take one move per
 * instant. Needs the fake clock (`vi.useFakeTimers({ toFake: ['Date'] })`).
 */
export function touch(
  target: Element,
  kind: 'touchStart' | 'touchMove' | 'touchEnd',
  fingers: readonly Finger[],
  lifted: readonly Finger[] = [],
): void {
  const list = (points: readonly Finger[]) =>
    points.map((point, index) => ({
      identifier: index + 1,
      clientX: point.x,
      clientY: point.y,
      pageX: point.x,
      pageY: point.y,
      target,
    }));
  vi.advanceTimersByTime(16);
  act(() => {
    fireEvent[kind](target, {
      touches: list(fingers),
      changedTouches: list(kind === 'touchEnd' ? lifted : fingers),
    });
  });
}

/** One finger from `from`, moved in steps to `to`, and lifted. */
export function swipe(target: Element, from: Finger, to: Finger): void {
  touch(target, 'touchStart', [from]);
  for (let step = 1; step <= 5; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / 5;
    const y = from.y + ((to.y - from.y) * step) / 5;
    touch(target, 'touchMove', [{ x, y }]);
  }
  touch(target, 'touchEnd', [], [to]);
}

/** A tap: one finger down and up at the same place. */
export function tap(target: Element, at = { x: 100, y: 100 }): void {
  swipe(target, at, at);
}

/**
 * Gives the test window a phone's size (the test page has no layout: 0 × 0). Returns the undo.
 */
export function setWindowSize(width: number, height: number): () => void {
  const element = document.documentElement;
  const set = (name: 'clientWidth' | 'clientHeight', value: number) =>
    Object.defineProperty(element, name, { configurable: true, get: () => value });
  set('clientWidth', width);
  set('clientHeight', height);
  window.dispatchEvent(new Event('resize'));
  return () => {
    Reflect.deleteProperty(element, 'clientWidth');
    Reflect.deleteProperty(element, 'clientHeight');
    window.dispatchEvent(new Event('resize'));
  };
}
