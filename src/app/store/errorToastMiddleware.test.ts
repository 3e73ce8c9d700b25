/*
 * Drives the error toast middleware through a recorded store and looks at its two outputs: the
 * toast held by a toast centre, and the breadcrumbs attached to a crash report. Time is faked
 * throughout, so toast durations and report delivery advance only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createToastCenter } from '../../components/toast/toastCenter';
import { ErrorType } from '../../constants';
import { CrashReporter, REDACTED } from '../../diagnostics';
import { I18n } from '../../i18n';
import { recordReports, TEST_DSN } from '../../diagnostics/testing/reportRecorder';
import { setPlatformOSForTesting } from '../../platform/platform';
import { error, login, reconnectSocket, setAuthData } from '../../store/actions';
import { recordedStore } from '../../testing/recordingStore';
import { createErrorToastMiddleware } from './errorToastMiddleware';
import { harmlessFields, payloadWithCredentials } from '../../diagnostics/testing/credentialKeys';

/**
 * Every store gets a toast centre of its own, so a toast left open by one test cannot show up in
 * another.
 */
function storeWithToasts() {
  const center = createToastCenter();
  const { store } = recordedStore(() => ({ errorToastMiddleware: createErrorToastMiddleware(center) }));
  return { store, center };
}

beforeEach(() => vi.useFakeTimers());
// The platform override is module-wide state; left in place, it would carry one case's platform
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  setPlatformOSForTesting(null);
});

describe('error toasts', () => {
  it.each([
    ['a short toast on Android', ErrorType.shortToast, 'android', 5000, 0],
    ['a long toast on iOS', ErrorType.longToast, 'ios', 7500, 79],
  ] as const)('shows %s for its time, above the host bar where there is one', (_n, kind, os, ms, offset) => {
    // Set before the dispatch, since the expected offset depends on the platform: 0 on Android and
    // 79 on iOS.
    setPlatformOSForTesting(os);
    const { store, center } = storeWithToasts();
    store.dispatch(error('Something broke', kind));
    expect(center.current()).toMatchObject({
      text: 'Something broke',
      buttonText: I18n.t('ok'),
      bottomOffset: offset,
    });
    // Checks both sides of the limit. The short toast is still there at 4999 ms and gone at 5000
    // ms; the long one lasts until 7500 ms.
    vi.advanceTimersByTime(ms - 1);
    expect(center.current()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(center.current()).toBeNull();
  });

  it('shows nothing for actions that are not errors', () => {
    const { store, center } = storeWithToasts();
    store.dispatch(login('a.b', 1));
    expect(center.current()).toBeNull();
  });
});

describe('action breadcrumbs', () => {
  it('trail every action by type, with no credential and no socket object', async () => {
    const recorder = recordReports();
    CrashReporter.config(TEST_DSN, { transport: recorder.transport });
    const { store } = storeWithToasts();
    store.dispatch(login('refresh.secret-token', 1));
    store.dispatch(
      setAuthData({ access_token: 'access-secret', expires: '2100-01-01T00:00:00Z', region: 'eu' }),
    );
    store.dispatch(reconnectSocket({ url: 'wss://x', token: 'socket-secret' }));
    // Breadcrumbs travel with a report, so a message has to be captured before the recorder has
    // any to show. Running the timers then lets the report reach the transport.
    CrashReporter.captureMessage('checkpoint');
    await vi.runAllTimersAsync();
    const crumbs = recorder.lastBreadcrumbs();
    expect(crumbs.map((crumb) => crumb.message)).toEqual([
      '[•] Login',
      '[•] Set auth data',
      '[•] Reconnect socket',
    ]);
    // The access token's key is absent altogether, not masked, while the harmless fields beside it
    // survive.
    expect(crumbs[1]?.data).toEqual({ expires: '2100-01-01T00:00:00Z', region: 'eu' });
    // Each of the three tokens above contains the word "secret", so one search over everything
    // recorded covers them all, wherever they might have ended up.
    expect(JSON.stringify(recorder.items)).not.toMatch(/secret/);
    CrashReporter.config('');
  });

  it('drop every credential field of a payload, mask deeper ones and keep the rest', async () => {
    const recorder = recordReports();
    CrashReporter.config(TEST_DSN, { transport: recorder.transport });
    const { store } = storeWithToasts();
    // The cast lets through an action type outside the app's own union, which shows that the
    // filtering goes by field name and not by known action.
    store.dispatch({
      type: 'TEST/anything',
      payload: { ...payloadWithCredentials(), topicID: 3, session: { access_token: 's', region: 'eu' } },
    } as never);
    CrashReporter.captureMessage('checkpoint');
    await vi.runAllTimersAsync();
    // Depth decides the treatment. Credential fields at the top of the payload disappear, while
    // `session.access_token` keeps its key and has its value replaced by `REDACTED`; `topicID` and
    // `region` pass unchanged.
    expect(recorder.lastBreadcrumbs()[0]?.data).toEqual({
      ...harmlessFields(),
      topicID: 3,
      session: { access_token: REDACTED, region: 'eu' },
    });
    CrashReporter.config('');
  });
});
