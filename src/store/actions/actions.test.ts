/*
 * Checks the action creators as plain functions: each is called directly and its payload
 * inspected, with no store, reducer or worker involved. The cases concentrate on what a caller
 * could get wrong, such as argument order, defaults, and values that are converted or passed
 * through untouched. A further group covers the fields where undefined and null mean different
 * things, reading them through the predicates exported beside the creators. The last group covers
 * error actions, whose creator must cope with any value as its message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ErrorType } from '../../constants';
import {
  addMessages,
  appStateChanged,
  changeTopicMuteStatus,
  clearAuth,
  createTopic,
  error,
  isListeningToPresence,
  isTopicLastKeyKnown,
  isTopicsLastKeyKnown,
  openLocalTopic,
  openTopic,
  reconnectSocket,
  setAuthData,
  setLocalSearchQuery,
  storeTopics,
  storeTotalUnread,
  updateMessage,
  updatePeerPresence,
  updateTopics,
  updateTotalUnread,
} from './index';

describe('createTopic', () => {
  // Asking for a replacement without opening is reduced to no replacement: `(5, false, true)`
  // gives `replace: false`.
  it.each([
    ['(5)', createTopic(5), { open: false, replace: false, force: false }],
    ['(5, false, true)', createTopic(5, false, true), { open: false, replace: false, force: false }],
    ['(5, true, false)', createTopic(5, true, false), { open: true, replace: false, force: false }],
    ['(5, true, true, true)', createTopic(5, true, true, true), { open: true, replace: true, force: true }],
  ])('createTopic%s only replaces the scene when it also opens the chat', (_args, action, flags) => {
    expect(action.payload).toEqual({ peerId: 5, ...flags });
  });
});

describe('openTopic', () => {
  // Only the cases without a latest activity install a fake clock; restoring it here works even
  // when an assertion fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens at the topic’s latest activity when it has one', () => {
    const action = openTopic({ _id: 3, updatedAt: '2024-05-01T10:00:00.000Z' }, true, 44);
    expect(action.payload).toEqual({
      topic: { _id: 3, updatedAt: '2024-05-01T10:00:00.000Z' },
      openDate: '2024-05-01T10:00:00.000Z',
      replace: true,
      targetTextMessageID: 44,
    });
  });

  // Missing, null and empty text all count as no activity, so a check for null alone would let the
  // empty text through as the open date.
  it.each([{ _id: 3 }, { _id: 3, updatedAt: null }, { _id: 3, updatedAt: '' }])(
    'opens at the time of building for %j',
    (topic) => {
      vi.useFakeTimers();
      // With the clock fixed, the open date can be compared exactly, down to the milliseconds.
      vi.setSystemTime(new Date('2025-01-02T03:04:05.678Z'));
      const action = openTopic(topic, false);
      expect(action.payload.openDate).toBe('2025-01-02T03:04:05.678Z');
      // A target left out becomes null, not undefined.
      expect(action.payload.targetTextMessageID).toBeNull();
    },
  );
});

describe('argument defaults and payload fields', () => {
  // The order differs from `openTopic`, where replace comes second and the target third; here 99
  // in second place is the target.
  it('openLocalTopic takes the target before replace', () => {
    expect(openLocalTopic(12, 99).payload).toEqual({ topicID: 12, replace: false, targetTextMessageID: 99 });
    expect(openLocalTopic(12).payload).toEqual({ topicID: 12, replace: false, targetTextMessageID: null });
  });

  it('updateMessage names the message in its topic and turns the id into a number, so a local text id matches no stored row', () => {
    expect(updateMessage(3, '15', { loading: false }).payload).toEqual({
      topicID: 3,
      id: 15,
      data: { loading: false },
    });
    // `Number` needs the whole text to be numeric, so this id gives NaN, which equals no id.
    // `parseInt` would read the leading 5 and could hit message 5.
    expect(updateMessage(3, '5c1f2e0a-local', {}).payload.id).toBeNaN();
  });

  it('updateTopics neither waits for the socket nor hides the spinner by default', () => {
    expect(updateTopics().payload).toEqual({ waitForSocketSetup: false, showLoading: true });
    expect(updateTopics(true, false).payload).toEqual({ waitForSocketSetup: true, showLoading: false });
  });

  it.each([
    ['updateTotalUnread', updateTotalUnread(3)],
    ['storeTotalUnread', storeTotalUnread(3)],
  ])('%s carries the count as totalUnreadCount alone', (_name, action) => {
    // `toStrictEqual` also rejects extra keys whose value is undefined, which `toEqual` would let
    // pass.
    expect(action.payload).toStrictEqual({ totalUnreadCount: 3 });
  });

  it('fills the remaining defaults', () => {
    expect(changeTopicMuteStatus(8).payload).toEqual({ topicID: 8, muted: false });
    expect(setLocalSearchQuery().payload).toEqual({ query: '' });
  });

  it('carries the whole value where the payload is the value itself', () => {
    const authorization = { access_token: 'a', expires: '2030-01-01' };
    const socket = { reconnect: () => undefined };
    // `toBe` checks that the same object travels on, not a copy. `reconnectSocket` differs in
    // shape only: its untouched value sits under a `socket` key.
    expect(setAuthData(authorization).payload).toBe(authorization);
    expect(appStateChanged('background').payload).toBe('background');
    expect(reconnectSocket(socket).payload.socket).toBe(socket);
  });

  it('leaves the payload out of actions that carry nothing', () => {
    // A `payload` key holding undefined would fail this strict comparison.
    expect(clearAuth()).toStrictEqual({ type: '[•] Clear Authentication' });
  });
});

describe('no value versus null', () => {
  it('addMessages without a key keeps the stored key; null says there is no older page', () => {
    // Left out, the key is undefined and the predicate answers false; null and "k2" both answer
    // true. A loose `== null` test would merge the first two cases.
    const keep = addMessages(1, [], false).payload.lastKey;
    const end = addMessages(1, [], false, null).payload.lastKey;
    expect(isTopicLastKeyKnown(keep)).toBe(false);
    expect(isTopicLastKeyKnown(end)).toBe(true);
    expect(end).toBeNull();
    expect(isTopicLastKeyKnown(addMessages(1, [], true, 'k2').payload.lastKey)).toBe(true);
  });

  it('storeTopics without a key keeps the stored key; null marks the end of the list', () => {
    expect(isTopicsLastKeyKnown(storeTopics([]).payload.lastKey)).toBe(false);
    expect(isTopicsLastKeyKnown(storeTopics([], null).payload.lastKey)).toBe(true);
  });

  it('the payload always names the key, so reducers test the value and not its presence', () => {
    // The key is present even when its value is undefined, so `'lastKey' in payload` is true for
    // "keep the stored key" as well and cannot tell the cases apart.
    expect(Object.keys(addMessages(1, [], false).payload)).toContain('lastKey');
    expect(Object.keys(storeTopics([]).payload)).toContain('lastKey');
    expect(Object.keys(updatePeerPresence(2).payload)).toContain('isOnline');
  });

  it('updatePeerPresence without a state means the peer is not listened to', () => {
    expect(isListeningToPresence(updatePeerPresence(2).payload.isOnline)).toBe(false);
    // False is a known state, a peer who is offline but listened to, so a truthiness test would
    // wrongly treat it as not listening.
    expect(isListeningToPresence(updatePeerPresence(2, false).payload.isOnline)).toBe(true);
    expect(isListeningToPresence(updatePeerPresence(2, true).payload.isOnline)).toBe(true);
  });
});

describe('error', () => {
  it.each([
    [error('Network down'), ErrorType.shortToast],
    [error('Network down', ErrorType.longToast), ErrorType.longToast],
  ])('carries the message as an Error, the toast kind and the error flag', (action, kind) => {
    expect(action.payload).toBeInstanceOf(Error);
    expect(action.payload.message).toBe('Network down');
    expect(action.meta).toEqual({ type: kind });
    expect(action.error).toBe(true);
  });

  // The text is made before the `Error` is built: `new Error(undefined)` alone would have an empty
  // message, not "undefined". Only a value whose `toString` throws ends up as empty text.
  it.each([
    [404, '404'],
    [undefined, 'undefined'],
    [{ toString: () => 'custom' }, 'custom'],
    [
      {
        toString: () => {
          throw new Error('no text form');
        },
      },
      '',
    ],
  ])('turns %j into message text without failing', (message, text) => {
    expect(error(message).payload.message).toBe(text);
  });

  it('spells the toast kinds as the toast host expects them', () => {
    // Comparing the whole object pins the exact texts and also fails when another kind is added.
    expect(ErrorType).toEqual({ shortToast: 'short toast', longToast: 'long toast' });
  });
});
