/*
 * Pins down how error constants compare with raised values and turn into plain records, and the
 * range of the retry delay. Equality needs both code and status to match, since handlers compare
 * constants with records that come from elsewhere.
 */
import { describe, expect, it } from 'vitest';

import { APIError } from './APIError';
import { RetryStrategy } from './RetryStrategy';

describe('APIError', () => {
  // A null status counts as none, but the string '500' is not converted and so differs from the
  // number 500. Values with no `err` field match nothing, even a string equal to the code.
  it.each([
    [APIError.internalError, { err: 'ERR_INTERNAL' }, true],
    [APIError.internalError, { err: 'ERR_INTERNAL', status: null }, true],
    [APIError.internalError, { err: 'ERR_INTERNAL', status: 500 }, false],
    [APIError.invalidAccessToken, { err: 'ERR_INVALID_REFRESH_TOKEN', status: 401 }, false],
    [APIError.invalidAccessToken, { err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 }, true],
    [APIError.internalServerError, { err: 'ERR_INTERNAL_ERROR', status: '500' }, false],
    [APIError.blocked, null, false],
    [APIError.blocked, 'ERR_BLOCKED', false],
  ])('%o equals %o: %s', (error, other, expected) => {
    expect(error.equals(other)).toBe(expected);
  });

  it('gives plain records and leaves the constant as it was', () => {
    expect(APIError.badResponse.withStatus(503)).toEqual({ err: 'ERR_BAD_RESPONSE', status: 503 });
    // The constants are shared, so a status written onto one would change every later comparison
    // with it.
    expect(APIError.badResponse.status).toBeUndefined();
    expect(APIError.topicNotFound.object).toEqual({ err: 'ERR_TOPIC_NOT_FOUND', status: 404 });
    expect(APIError.uploadError.object).toEqual({ err: 'ERR_IN_UPLOAD_FILE' });
  });
});

describe('exponential back-off', () => {
  it.each([
    [0, 1000, 2000],
    [1, 2000, 3000],
    [2, 4000, 5000],
    [3, 8000, 9000],
  ])('attempt %i waits from %i up to %i ms', (attempt, low, high) => {
    // Taking the method off its object works because it reads its settings from the constant and
    // not through `this`.
    const { exponentialBackOff } = RetryStrategy;
    // The random source is passed in to fix the ends of the range: attempt 2 gives 1000 × 2² =
    // 4000 ms, and 0.999999 adds 999.999 ms, just short of 5000.
    expect(exponentialBackOff.delayInMilliSeconds(attempt, () => 0)).toBe(low);
    expect(exponentialBackOff.delayInMilliSeconds(attempt, () => 0.999999)).toBeLessThan(high);
  });
});
