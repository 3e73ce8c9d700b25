/*
 * Drives the shared crash reporter through the React Native SDK with a recorded transport,
 * checking what a report carries and which native methods get called. The reporter is a singleton,
 * so each test configures it before capturing. The SDK loads asynchronously, so the tests wait
 * before they look at what was sent.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { Platform } from 'react-native';

import { CrashReporter } from './CrashReporter';
import { recordReports, TEST_DSN, type ReportRecorder } from './testing/recordedEnvelopes';
import { HOST_RELEASE, HOST_SDK_METHODS, RN_SENTRY } from '../platform/testing/native/libraries/fakeSentry';
import { nativeCalls } from '../platform/testing/native/nativeRecorder';
import { eventually, settle } from '../platform/testing/native/until';

const quiet = () => undefined;

/**
 * Configuring clears the tags, the trail and the extra context, so a test must set its own after
 * this call. With prodEnv true and debugEnv false the environment is plain 'Production', without
 * the '-Debug' suffix.
 */
function startReporting(): ReportRecorder {
  const recorder = recordReports();
  CrashReporter.config(TEST_DSN, {
    transport: recorder.transport,
    log: quiet,
    prodEnv: true,
    debugEnv: false,
  });
  return recorder;
}

/**
 * Keeps only the calls listed in HOST_SDK_METHODS, so that reads such as fetchNativeRelease do not
 * count against the module.
 */
const hostSdkCalls = () =>
  nativeCalls.methods(RN_SENTRY).filter((method) => HOST_SDK_METHODS.includes(method));

// An empty destination closes the client and drops the reporter's state, which would otherwise
// reach the next test. Real timers come back here even if a test failed halfway.
afterEach(() => {
  CrashReporter.config('', { log: quiet });
  jest.useRealTimers();
});

describe('crash reports on a phone', () => {
  it("sends each report through the SDK's own transport, with what the native SDK knows of the app", async () => {
    const recorder = startReporting();
    CrashReporter.setTag('user.app_id', '7');
    // Tags and breadcrumbs are copied into a report when it is captured, so both have to be set
    // before captureMessage.
    CrashReporter.captureActionBreadcrumb('SEND_MESSAGE', { localID: 'a1' });

    CrashReporter.captureMessage('Failed to send message', {
      sending: { topic: 12, refreshToken: 'rt-41d2c9' },
    });

    await eventually(() => expect(recorder.events()).toHaveLength(1));
    const [event] = recorder.events();
    expect(event).toMatchObject({
      message: 'Failed to send message',
      level: 'info',
      environment: 'Production',
      tags: { 'user.app_id': '7' },
      extra: { sending: { topic: 12, refreshToken: '[redacted]' } },
      breadcrumbs: [{ category: 'action', message: 'SEND_MESSAGE', data: { localID: 'a1' } }],
      release: `${HOST_RELEASE.id}@${HOST_RELEASE.version}+${HOST_RELEASE.build}`,
      sdk: {
        name: 'sentry.javascript.react-native',
        packages: expect.arrayContaining([
          {
            name: Platform.OS === 'ios' ? 'sentry.cocoa' : 'sentry.java.android',
            version: expect.any(String),
          },
        ]),
      },
    });
    // Searches everything recorded, not just the extra context, so the token is also caught if it
    // turns up in another part of the envelope.
    expect(JSON.stringify(recorder.items)).not.toContain('rt-41d2c9');
  });

  it("reads from the host's native SDK but never starts it, sends through it, writes its scope or closes it", async () => {
    // A client's closing waits on timers for what it still holds.
    jest.useFakeTimers();
    const recorder = startReporting();
    CrashReporter.setTag('user.app_id', '7');
    CrashReporter.captureActionBreadcrumb('OPEN_CHAT');
    CrashReporter.captureMessage('Failed to fetch topics');
    await eventually(() => expect(recorder.events()).toHaveLength(1));

    // Reconfiguring closes the previous client, which on a phone only flushes it. Running the
    // timers lets that work finish before the native calls are inspected.
    CrashReporter.config('', { log: quiet });
    await jest.runAllTimersAsync();

    expect(nativeCalls.methods(RN_SENTRY)).toEqual(expect.arrayContaining(['fetchNativeRelease']));
    expect(hostSdkCalls()).toEqual([]);
  });

  it('sends a report identical to the one before it, since each failure is reported once per attempt', async () => {
    const recorder = startReporting();

    CrashReporter.captureMessage('Failed to upload photo');
    CrashReporter.captureMessage('Failed to upload photo');

    await eventually(() => expect(recorder.events()).toHaveLength(2));
  });

  it('starts no SDK and asks the native side nothing without a destination', async () => {
    const recorder = recordReports();
    CrashReporter.config('', { transport: recorder.transport, log: quiet });

    CrashReporter.captureMessage('Failed to send message');
    // Nothing is expected to happen, so there is no result to poll for; pending work gets time to
    // run before the absence is checked.
    await settle();

    expect(recorder.transportsMade).toBe(0);
    expect(nativeCalls.methods(RN_SENTRY)).toEqual([]);
  });
});
