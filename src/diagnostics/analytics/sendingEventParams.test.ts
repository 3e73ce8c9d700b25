/*
 * Checks that the parameters of sending events describe a failure by code and status while leaving
 * out what the user wrote, the exact place and the signature of a link. The functions are pure, so
 * each case is an input and the record expected from it.
 */
import { describe, expect, it } from 'vitest';

import {
  coarseLocation,
  mediaFailureParams,
  mediaLinkParams,
  sendFailureParams,
  textFailureParams,
} from './sendingEventParams';

describe('sending event parameters', () => {
  it.each<[string, unknown, unknown]>([
    ['a service error record', { err: 'ERR_BLOCKED', status: 403 }, { error: 'ERR_BLOCKED', status: 403 }],
    ['a code without a status', { err: 'ERR_IN_UPLOAD_FILE' }, { error: 'ERR_IN_UPLOAD_FILE', status: 0 }],
    [
      'a platform error',
      new TypeError('Network request failed'),
      { error: 'TypeError: Network request failed', status: 0 },
    ],
    ['a status that is no number', { err: 'ERR_X', status: '500' }, { error: 'ERR_X', status: 0 }],
  ])('describe %s by its code and status', (_case, failure, params) => {
    expect(sendFailureParams(failure)).toEqual(params);
  });

  it('give a failed text its length and never its words', () => {
    const params = textFailureParams({ err: 'ERR_INTERNAL_ERROR', status: 500 }, 'call me on 0501234567');
    // The length counts the whole text: 11 characters up to the number and 10 digits make 21.
    expect(params).toEqual({ error: 'ERR_INTERNAL_ERROR', status: 500, length: 21 });
    expect(JSON.stringify(params)).not.toContain('0501234567');
  });

  it.each<[string, { latitude?: unknown; longitude?: unknown }, unknown]>([
    [
      'a place in the city',
      { latitude: 24.713552, longitude: 46.675296 },
      { latitude: 24.7, longitude: 46.7 },
    ],
    [
      'a place west and south',
      { latitude: -33.86882, longitude: -151.20929 },
      { latitude: -33.9, longitude: -151.2 },
    ],
    [
      'a place just south of the equator',
      { latitude: -0.04, longitude: 0.04 },
      { latitude: 0, longitude: 0 },
    ],
    [
      'a place that is no place',
      { latitude: Number.NaN, longitude: '46.6' },
      { latitude: null, longitude: null },
    ],
  ])('round %s to about ten kilometres', (_case, location, params) => {
    // For example, -33.86882 is scaled to -338.6882, rounded to -339 and divided back to -33.9.
    // `toEqual` tells -0 from 0, so the equator case, where -0.4 rounds to -0, depends on the
    // final `+ 0`. A NaN or a text becomes null instead of a made-up coordinate.
    expect(coarseLocation(location)).toEqual(params);
  });

  it('keep a signed link out of the media events, query and all', () => {
    const link = 'http://127.0.0.1:8787/storage/k1?X-Amz-Date=20240501T100000Z&X-Amz-Signature=abc';
    expect(mediaLinkParams('p.jpg', link)).toEqual({
      name: 'p.jpg',
      uploadURL: 'http://127.0.0.1:8787/storage/k1',
    });
    // A missing name becomes an empty text, so the `name` key is present either way.
    expect(mediaFailureParams(undefined, { err: 'ERR_CORRUPTED_FILE' })).toEqual({
      name: '',
      error: 'ERR_CORRUPTED_FILE',
      status: 0,
    });
  });
});
