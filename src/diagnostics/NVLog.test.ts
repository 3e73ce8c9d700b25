/*
 * Checks the logger factory through an injected `write` spy instead of the console. A disabled
 * logger stays silent; an enabled one puts the source in brackets before the message and masks
 * credentials both in detail records and in the line's own text.
 */
import { describe, expect, it, vi } from 'vitest';

import { createNVLog } from './NVLog';
import { REDACTED } from './scrubCredentials';

describe('NVLog', () => {
  it('writes nothing when the debug log is off', () => {
    const write = vi.fn();
    createNVLog({ enabled: false, write })('hello', 'Test', { a: 1 });
    expect(write).not.toHaveBeenCalled();
  });

  it('writes the source, the message and the details, with credentials masked', () => {
    const write = vi.fn();
    createNVLog({ enabled: true, write })(
      'Api request failed',
      'CrashReporter',
      { token: 'abc', status: 401 },
      7,
    );
    // Details stay separate arguments after the line: the number 7 passes through unchanged, and
    // in the record only the value of `token` is replaced.
    expect(write).toHaveBeenCalledWith(
      '[CrashReporter] Api request failed',
      { token: REDACTED, status: 401 },
      7,
    );
  });

  it('masks credentials that the message itself quotes', () => {
    const write = vi.fn();
    createNVLog({ enabled: true, write })(
      'Loading failed: No answer from https://files.example/storage/k?X-Amz-Date=1&X-Amz-Signature=abc123 (Authorization: Bearer tok.en-1)',
      'CrashReporter',
    );
    expect(write).toHaveBeenCalledWith(
      `[CrashReporter] Loading failed: No answer from https://files.example/storage/k?X-Amz-Date=1&X-Amz-Signature=${REDACTED} (Authorization: ${REDACTED})`,
    );
  });
});
