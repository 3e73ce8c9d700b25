/*
 * Pins the actions a conversation row offers to screen readers: their names, order and labels in
 * English and Arabic, and which handler each name runs. The tests pass mock handlers to
 * topicRowActions or runTopicRowAction, then read the returned list or the mocks' calls. The
 * language is shared through I18n.locale, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { runTopicRowAction, topicRowActions, type TopicRowActionHandlers } from './topicRowActions';

afterEach(() => {
  I18n.locale = 'ar';
});

/**
 * Makes new mocks on each call, so call counts start at zero in every case.
 */
const all = (selected = false): TopicRowActionHandlers => ({
  selected,
  onLongPress: vi.fn(),
  onDelete: vi.fn(),
  onBlock: vi.fn(),
});

describe("a conversation row's actions for screen readers", () => {
  it.each<[Locale, boolean, string[]]>([
    ['en', false, ['Select', 'Delete conversation', 'Block user']],
    ['en', true, ['Deselect', 'Delete conversation', 'Block user']],
    ['ar', false, ['تحديد', 'حذف المحادثة', 'حظر المستخدم']],
    ['ar', true, ['إلغاء التحديد', 'حذف المحادثة', 'حظر المستخدم']],
  ])(
    'in %s, selected %s, offers selecting, deleting and blocking, labelled %j',
    (locale, selected, labels) => {
      I18n.locale = locale;
      const actions = topicRowActions(all(selected));
      expect(actions?.map((action) => action.name)).toEqual(['longpress', 'delete', 'block']);
      expect(actions?.map((action) => action.label)).toEqual(labels);
    },
  );

  it('offers only what the row can do, and nothing for a row without handlers', () => {
    expect(topicRowActions({ onDelete: vi.fn() })?.map((action) => action.name)).toEqual(['delete']);
    expect(topicRowActions({})).toBeUndefined();
  });

  it.each<[string, keyof TopicRowActionHandlers | null]>([
    ['longpress', 'onLongPress'],
    ['delete', 'onDelete'],
    ['block', 'onBlock'],
    ['activate', null],
  ])('runs the %s action through its handler alone', (name, handler) => {
    const handlers = all();
    runTopicRowAction(name, handlers);
    // A key is kept at exactly one call: a handler run twice would drop out and fail the
    // comparison too.
    const called = (['onLongPress', 'onDelete', 'onBlock'] as const).filter(
      (key) => vi.mocked(handlers[key])?.mock.calls.length === 1,
    );
    expect(called).toEqual(handler === null ? [] : [handler]);
  });
});
