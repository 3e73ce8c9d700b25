/*
 * Runs startWhenLoaded on a promise that rejects: the report sent meanwhile is queued and then
 * discarded, the client turns itself off, and one logged line naming the library is all that
 * remains.
 */
import { describe, expect, it, vi } from 'vitest';

import { missingLibrary } from '../platform/optionalLibrary';
import type { StartCrashSdk } from './crashSdkContract';
import { scrubCredentials } from './scrubCredentials';
import { startWhenLoaded } from './startWhenLoaded';

describe('a crash SDK the host app does not have', () => {
  it('keeps every report in the process and logs which library is missing', async () => {
    const log = vi.fn<(text: string) => void>();
    const missing: Promise<StartCrashSdk> = Promise.reject(new Error('Cannot find module')).catch(
      missingLibrary('@sentry/react-native'),
    );
    const sdk = startWhenLoaded(
      { dsn: 'https://public@reports.invalid/1', environment: 'Production', scrub: scrubCredentials, log },
      missing,
    );
    sdk.send({ message: 'before', level: 'info', timestamp: 0, extra: {}, tags: {}, breadcrumbs: [] });
    // startWhenLoaded attached its handlers to this promise first, so its rejection handler has
    // already logged when this await resumes.
    await missing.catch(() => undefined);
    expect(() => sdk.close()).not.toThrow();
    expect(log.mock.calls).toEqual([
      [
        'the crash-reporting SDK did not load: Error: The app has no working @sentry/react-native: Cannot find module',
      ],
    ]);
  });
});
