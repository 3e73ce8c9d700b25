/*
 * Checks how service records become table rows, and how the unread counters move. Most cases feed
 * a plain record or a fixture from `eg` to one conversion and compare the whole row, which fixes
 * both the renaming of fields and the fallbacks between them. Records lacking a required part must
 * give null instead of a partial row. The clock and the locale are shared by the cases, so they
 * are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n } from '../../i18n/I18n';
import * as eg from '../testing/exampleData';
import { Ad } from './Ad';
import { Messages } from './Messages';
import { Topics } from './Topics';
import { Users } from './Users';
import {
  markLocalUnread,
  markTopicUnreadCountAsDeleted,
  isTopicUnreadCountMarkedAsDeleted,
  markUnread,
  undoTopicUnreadCountMarkingAsDeleted,
} from './unread';
import { emptyDb } from './tables';

// One case below switches the locale to 'en' and another freezes the clock; without this reset,
// later cases would run under those settings.
afterEach(() => {
  vi.useRealTimers();
  I18n.setLocale('ar');
});

describe('Topics conversions', () => {
  // The first row carries both sources with different ids, 4 and 9, to show that `pinned_ad_id`
  // wins. With neither, the result is an explicit null, not a missing field.
  it.each([
    ['pinned_ad_id', { pinned_ad_id: 4, pinned_ad: { id: 9 } }, 4],
    ['pinned_ad.id without pinned_ad_id', { pinned_ad: { id: 9 } }, 9],
    ['neither', {}, null],
  ])('fromServerTopic takes the pinned ad from %s', (_name, fields, pinnedAd) => {
    const record = {
      topic_id: 3,
      title: 'Sara',
      with_id: 7,
      last_updated: 'T',
      unread: 2,
      is_muted: 1,
      ...fields,
    };
    expect(Topics.fromServerTopic(record)).toEqual({
      _id: 3,
      title: 'Sara',
      with_id: 7,
      updatedAt: 'T',
      unread_count: 2,
      muted: true,
      pinnedAd,
    });
  });

  // The two shapes split their fields differently: `with_id` sits beside `topic`, the rest inside
  // it. The result has no `pinnedAd` at all, unlike a list record without an ad, which gives null.
  it('reads a creation answer by its topic field, with no unread and no pinned ad', () => {
    const record = { topic: { topic_id: 3, title: 'Sara', last_updated: 'T', is_muted: 0 }, with_id: 7 };
    expect(Topics.fromJSON(record)).toEqual({
      _id: 3,
      title: 'Sara',
      with_id: 7,
      updatedAt: 'T',
      unread_count: 0,
      muted: false,
    });
  });

  // A text id such as '3' is not converted. The last record has a `topic` field, so it is taken
  // for a creation answer and fails there, with no second try as a list record.
  it.each([null, 'x', { title: 'no id' }, { topic_id: '3' }, { topic: 'not a record' }])(
    'gives null for %j',
    (record) => {
      expect(Topics.fromJSON(record)).toBeNull();
    },
  );

  it('leaves out fields the record lacks, so that merging keeps the stored ones', () => {
    // `muted` and `pinnedAd` are set even for a bare record: a missing `is_muted` reads as false
    // and a missing ad as null. Only the other fields are left out.
    expect(Topics.fromServerTopic({ topic_id: 3 })).toEqual({ _id: 3, muted: false, pinnedAd: null });
  });

  it('builds the last message, read only when unread_by is present and empty', () => {
    const record = eg.serverTopic({ topic_id: 3, last_id: 50 });
    expect(Topics.getLastMessageFromTopic(record)).toEqual({
      _id: 50,
      topic: 3,
      user: 7,
      createdAt: eg.minutesAfterStart(0),
      received: false,
      sent: true,
      type: 'text',
      short: 'Hello',
    });
    // The replacement summary has no sender, which does not stop the conversion; only the empty
    // `unread_by` list matters for this check.
    expect(
      Topics.getLastMessageFromTopic({ ...record, last_message: { type: 'text/plain', unread_by: [] } })
        ?.received,
    ).toBe(true);
    expect(Topics.getLastMessageFromTopic({ ...record, last_message: undefined })).toBeNull();
  });

  it('gives the unknown-message summary for a summary of an unknown type', () => {
    // The summary text depends on the locale, so it must be set before the conversion runs.
    I18n.setLocale('en');
    expect(Topics.getServerTopicMeta({ last_message: { type: 'video/mp4' } })).toEqual({
      type: 'text',
      short: '\u26A0\uFE0F Unknown message',
    });
  });

  it('mocks a topic with the current time', () => {
    // `Date.UTC` counts months from 0, so the 1 here is February, as in the expected '2024-02-02'.
    vi.useFakeTimers({ now: Date.UTC(2024, 1, 2, 3, 4, 5, 6) });
    expect(Topics.mock(3, 'Sara')).toEqual({
      _id: 3,
      title: 'Sara',
      with_id: 0,
      updatedAt: '2024-02-02T03:04:05.006Z',
      unread_count: 0,
      muted: false,
    });
  });

  it('resolves the pinned ad of a topic row, or leaves it out', () => {
    expect(Topics.getTopicFromModel(emptyDb(), null)).toBeNull();
    // The empty tables hold no ad 9, so the bare id is dropped instead of being passed on as if it
    // were an ad. The cast lets the row omit fields its type requires.
    const row = { _id: 3, pinnedAd: 9, unread_count: 0 } as never;
    expect(Topics.getTopicFromModel(emptyDb(), row)).toEqual({ _id: 3, unread_count: 0 });
  });
});

describe('Messages.fromJSON', () => {
  // A missing `unread_by` is not the same as an empty one: only an empty list says that nobody has
  // yet to read the message.
  it.each([
    [undefined, false],
    [[], true],
    [[1], false],
  ])('with unread_by %j is received: %s', (unreadBy, received) => {
    expect(Messages.fromJSON(eg.serverMessage({ seq_id: 3, unread_by: unreadBy }), 10)?.received).toBe(
      received,
    );
  });

  it('converts an image message', () => {
    // The topic, 10, comes from the argument, and the image content is spread into the row beside
    // the other fields.
    expect(Messages.fromJSON(eg.serverImageMessage({ seq_id: 3, ts: 'T' }), 10)).toEqual({
      _id: 3,
      topic: 10,
      user: 7,
      createdAt: 'T',
      received: false,
      sent: true,
      loading: false,
      image: { uri: 'https://media.example/p.jpg', width: 800, height: 600, size: 51234 },
    });
  });

  // Each row spoils one required part of an otherwise complete message. The time must be text, so
  // the number 5 counts as no time.
  it.each([
    ['no payload', { content: { type: 'text/plain' } }],
    ['no content', { content: undefined }],
    ['no id', { seq_id: undefined }],
    ['a sender that is no id', { from_id: 'seven' }],
    ['no time', { ts: 5 }],
    ['an image without a link', { content: { type: 'image/jpeg', payload: { width: 3 } } }],
  ])('gives nothing for a record with %s', (_name, overrides) => {
    expect(Messages.fromJSON(eg.serverMessage(overrides), 10)).toBeNull();
  });
});

describe('Users and Ad conversions', () => {
  // The last row shows that 0 and the empty text count as absent: `user_id` 0 gives way to
  // `from_id` 5, and the empty `username` to `name`.
  it.each([
    [
      { from_id: 5, name: 'Sara' },
      { _id: 5, name: 'Sara' },
    ],
    [
      { user_id: 6, username: 'omar', name: 'Omar', avatar: 'a.png' },
      { _id: 6, name: 'omar', avatar: 'a.png' },
    ],
    [
      { user_id: 0, from_id: 5, username: '', name: 'Sara' },
      { _id: 5, name: 'Sara' },
    ],
  ])('Users.fromJSON(%j)', (record, row) => {
    expect(Users.fromJSON(record)).toEqual(row);
  });

  it('gives null for a user without an id', () => {
    expect(Users.fromJSON({ name: 'x' })).toBeNull();
  });

  // Both spellings, such as `author_id` and `authorID`, must end in one row, so ads from either
  // source can be compared and merged.
  it('maps a service ad and a stored-form ad to the same row', () => {
    const row = { id: 5, title: 'Bike', body: 'Red', authorID: 7, thumbURL: 't.jpg', updateDate: 100 };
    expect(
      Ad.fromJSON({ id: 5, title: 'Bike', body: 'Red', author_id: 7, thumb_url: 't.jpg', updated_at: 100 }),
    ).toEqual(row);
    expect(Ad.fromRecord(row)).toEqual(row);
    expect(Ad.fromJSON({ title: 'no id' })).toBeNull();
  });
});

describe('unread counters', () => {
  // In these rows a local block above 0 grows by the resulting unread count, 2 + 2 = 4 and 5 + 3 =
  // 8, while one at 0 or missing stays 0. A count of 0 keeps the stored unread count.
  it.each([
    [{ unread_count: 2, local_unread_count: 2 }, 0, { unread_count: 2, local_unread_count: 4 }],
    [{ unread_count: 2, local_unread_count: 0 }, 0, { unread_count: 2, local_unread_count: 0 }],
    [{ unread_count: 0, local_unread_count: 5 }, 3, { unread_count: 3, local_unread_count: 8 }],
    [{}, 1, { unread_count: 1, local_unread_count: 0 }],
  ])('markUnread of %j by %i', (topic, count, expected) => {
    expect(markUnread(topic, count)).toEqual(expected);
  });

  it('copies the unread count into the local block', () => {
    expect(markLocalUnread({ unread_count: 3 })).toEqual({ local_unread_count: 3 });
  });

  // The mark is the minus sign, so marking -4 again leaves -4, and 0 cannot carry a mark. `toBe`
  // tells 0 from -0, so a zero count must come back as plain 0.
  it.each([
    [0, 0, false],
    [4, -4, true],
    [-4, -4, true],
  ])('marks %i as deleted: %i', (count, marked, isMarked) => {
    expect(markTopicUnreadCountAsDeleted(count)).toBe(marked);
    expect(isTopicUnreadCountMarkedAsDeleted(marked)).toBe(isMarked);
    expect(undoTopicUnreadCountMarkingAsDeleted(marked)).toBe(Math.abs(count));
  });
});
