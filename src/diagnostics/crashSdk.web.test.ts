/*
 * Covers the time between starting the browser SDK and its code being loaded, with a holder that
 * lets each test decide when loading succeeds or fails. Reports sent meanwhile have to wait, up to
 * a limit, and closing or a failed load discards them.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { MAX_WAITING_REPORTS } from './crashSdk.web';
import type { CrashSdkSettings, SdkReport } from './crashSdkContract';
import { scrubCredentials } from './scrubCredentials';
import { holdBrowserSdk } from './testing/heldBrowserSdk';
import { TEST_DSN, recordReports, type ReportRecorder } from './testing/reportRecorder';

const report = (message: string): SdkReport => ({
  message,
  level: 'info',
  timestamp: 1_700_000_000,
  extra: {},
  tags: {},
  breadcrumbs: [],
});

let reports: ReportRecorder;
let log: Mock<(text: string) => void>;
let settings: CrashSdkSettings;

// Fresh recorder and log for each test, since the tests count transports and log calls from zero.
beforeEach(() => {
  reports = recordReports();
  log = vi.fn<(text: string) => void>();
  settings = {
    dsn: TEST_DSN,
    environment: 'Production',
    scrub: scrubCredentials,
    transport: reports.transport,
    log,
  };
});

describe('the browser SDK while it loads', () => {
  it(`keeps the first ${MAX_WAITING_REPORTS} reports waiting for it and drops later ones`, async () => {
    const held = holdBrowserSdk();
    const sdk = held.start(settings);
    // Two sends beyond the limit, so exactly two reports are dropped, and each drop is logged
    // once.
    for (let n = 1; n <= MAX_WAITING_REPORTS + 2; n += 1) {
      sdk.send(report(`report ${n}`));
    }
    await held.release();
    const sent = reports.events().map((event) => event.message);
    // The earliest reports survive, in the order they were sent; the newest are the ones given up.
    expect(sent).toEqual(Array.from({ length: MAX_WAITING_REPORTS }, (_, index) => `report ${index + 1}`));
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('sends nothing once it was closed before it loaded', async () => {
    const held = holdBrowserSdk();
    const sdk = held.start(settings);
    sdk.send(report('waiting'));
    sdk.close();
    // One report was waiting at the close and one comes after it; neither may cause a transport to
    // be made once loading completes.
    sdk.send(report('after closing'));
    await held.release();
    expect(reports.transportsMade).toBe(0);
  });

  it('drops what waits when it fails to load, and takes nothing after', async () => {
    const held = holdBrowserSdk();
    const sdk = held.start(settings);
    sdk.send(report('waiting'));
    await held.fail(new TypeError('Failed to fetch dynamically imported module'));
    // The caller still holds this handle after the failure, so sending through it must stay
    // harmless.
    expect(() => sdk.send(report('later'))).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      'the crash-reporting SDK did not load: TypeError: Failed to fetch dynamically imported module',
    );
    expect(reports.transportsMade).toBe(0);
  });
});
