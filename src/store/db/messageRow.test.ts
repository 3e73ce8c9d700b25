/*
 * Checks that `messageRow` gives the same record whichever of its two ways builds it, by comparing
 * each result with the general merge over the defaults.
 */
import { describe, expect, it } from 'vitest';

import { messageRow } from './messageRow';
import { withDefaults } from './rowMerge';
import { MESSAGE_DEFAULTS, type MessageRow } from './schema';

type Fields = Parameters<typeof messageRow>[0];

/**
 * Meets the conditions of the literal path: a null `adPreview` counts as set, since only undefined
 * rules it out.
 */
const text: Fields = {
  _id: 5,
  topic: 1,
  user: 7,
  createdAt: '2024-05-01T10:00:00.000Z',
  received: true,
  sent: true,
  loading: false,
  text: 'Hi',
  adPreview: null,
};

describe('messageRow', () => {
  // The first three rows take the literal path; the others miss a field, add one or hold
  // undefined, and so take the general way.
  it.each<[string, Fields]>([
    ['a service text', text],
    ['a service text about an ad', { ...text, adPreview: 4001 }],
    ['a text with a default overridden', { ...text, failed: true, referer: 'local-1' }],
    [
      'a pending local text (no ad field)',
      { _id: 'local-2', topic: 1, user: 1, createdAt: text.createdAt, text: 'Hi', sent: false },
    ],
    [
      'a photo',
      { _id: 6, topic: 1, user: 7, createdAt: text.createdAt, image: { uri: 'p.jpg', width: 1, height: 1 } },
    ],
    ['a text with a further field', { ...text, location: { latitude: 1, longitude: 2 } }],
    ['a text whose ad field holds no value', { ...text, adPreview: undefined }],
  ])(
    '%s: the same record, fields in the same order, as the defaults with the fields over them',
    (_, fields) => {
      const expected = withDefaults<MessageRow>(MESSAGE_DEFAULTS, fields);
      const row = messageRow(fields);
      expect(row).toStrictEqual(expected);
      // Equality ignores key order, so the order is compared separately.
      expect(Object.keys(row)).toEqual(Object.keys(expected));
    },
  );
});
