/*
 * Calls the two payload builders directly, with no saga or upload running, and compares the whole
 * object each returns. The link must come through unchanged, query included, and the stored size
 * must come out as file_size.
 */
import { describe, expect, it } from 'vitest';

import { audioPayload, imagePayload } from './mediaContent';

const link = 'http://127.0.0.1:8787/storage/k1?X-Amz-Signature=abc';

describe('the payload of a media message', () => {
  it.each([
    [
      'a photo names its link, its size in pixels and its bytes',
      imagePayload(link, { uri: 'file:///p.jpg', width: 900, height: 600, size: 51234 }),
      { url: link, width: 900, height: 600, file_size: 51234 },
    ],
    [
      'a voice record of 7.8 s is sent as 7 whole seconds',
      audioPayload(link, { uri: 'file:///v.aac', duration: 7.8, size: 2048 }),
      { url: link, duration: 7, file_size: 2048 },
    ],
  ])('%s', (_case, payload, expected) => {
    expect(payload).toEqual(expected);
  });
});
