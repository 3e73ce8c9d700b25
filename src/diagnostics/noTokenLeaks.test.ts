// Drives a sign-in, renewals, refusals, network failures and a failed upload against the local
// chat service with the debug log on, and checks that no token or link signature shows up in
// anything the module records or sends out of band: crash reports and their breadcrumbs, the
// debug log, and the URLs of its requests and of its socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

let logged: string[] = [];
// The debug log is read from the build settings when the module loads, and it keeps the console's
// writer it found then: both are set up before the module is loaded. Under Vitest the settings
// record is a global (the Vite config's `define`).
const settings = globalThis as { NV_BUILD_SETTINGS?: Record<string, unknown> };
settings.NV_BUILD_SETTINGS = { ...settings.NV_BUILD_SETTINGS, DEBUG_ENV: true };
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  });
}
const { CrashReporter } = await import('./CrashReporter');
const { TEST_DSN, recordReports } = await import('./testing/reportRecorder');
const { createHttpClient } = await import('../api/httpClient');
const { serviceSocketFactory } = await import('../realtime/testing/serviceSocket');
const { startLiveStore } = await import('../testing/liveStore');
const { ActionType, findUser, login } = await import('../store/actions');

type LiveStore = Awaited<ReturnType<typeof startLiveStore>>;

let live: LiveStore | undefined;
let requestURLs: string[];
let socketURLs: string[];
let reports: ReturnType<typeof recordReports>;
let offline: boolean;

/** Remembers every URL the module fetches; while `offline`, none of them is reached. */
const recordingFetch: typeof fetch = (input, init) => {
  requestURLs.push(String(input instanceof Request ? input.url : input));
  return offline ? Promise.reject(new TypeError('Network request failed')) : fetch(input, init);
};

class RecordingWebSocket extends WebSocket {
  constructor(address: string | URL, ...rest: unknown[]) {
    socketURLs.push(String(address));
    super(address, ...(rest as []));
  }
}

beforeEach(() => {
  logged = [];
  requestURLs = [];
  socketURLs = [];
  offline = false;
  reports = recordReports();
  CrashReporter.config(TEST_DSN, { transport: reports.transport, prodEnv: true, debugEnv: false });
});

afterEach(async () => {
  await live?.close();
  live = undefined;
});

async function startRecordedStore(): Promise<LiveStore> {
  const started = await startLiveStore({
    http: { fetch: recordingFetch },
    // The reducers' reports go to the crash reporter, as in the app.
    effects: { reportMessage: (text, extra) => CrashReporter.captureMessage(text, extra) },
    context: { socket: serviceSocketFactory(() => started.service.url, { WebSocket: RecordingWebSocket }) },
  });
  return started;
}

/** Every access token the store held while the test ran. */
function watchAccessTokens(store: LiveStore['store']): Set<string> {
  const seen = new Set<string>();
  store.subscribe(() => {
    const token = store.getState().auth.access_token;
    if (typeof token === 'string' && token !== '') {
      seen.add(token);
    }
  });
  return seen;
}

function expectNoneRecorded(secrets: readonly string[], urls: readonly string[]): void {
  // A last report carries the breadcrumb trail of everything before it.
  CrashReporter.captureMessage('end of the run');
  const sent = JSON.stringify(reports.items);
  const log = logged.join('\n');
  for (const secret of secrets) {
    expect(secret.length, 'a secret worth looking for').toBeGreaterThan(8);
    expect(sent, 'the crash reports').not.toContain(secret);
    expect(log, 'the debug log').not.toContain(secret);
    for (const url of urls) {
      expect(url, 'a request or socket URL').not.toContain(secret);
    }
  }
}

describe('tokens stay out of reports, logs and URLs', () => {
  it('through sign-in, a refused token, renewals and network failures', async () => {
    live = await startRecordedStore();
    const user = live.service.users[0]!;
    const accessTokens = watchAccessTokens(live.store);
    const forged = `${user.refresh_token.slice(0, -6)}forged`;

    // A refused refresh token: the service answers 401 and the module signs out.
    live.dispatch(login(forged, user.user_id));
    await live.until(() => live!.count(ActionType.clearAuth) > 0, 'the sign-out');

    CrashReporter.captureMessage('after the refused sign-in');

    live.dispatch(login(user.login_token, user.user_id));
    await live.until(() => live!.count(ActionType.authorized) > 0, 'the first sign-in');
    live.dispatch(login(user.refresh_token, user.user_id));
    await live.until(() => live!.count(ActionType.authorized) > 1, 'the second sign-in');
    // Each report carries the latest breadcrumbs only: one now keeps those of the sign-ins.
    CrashReporter.captureMessage('after the sign-ins');
    expect(reports.lastBreadcrumbs().map((crumb) => crumb.message)).toEqual(
      expect.arrayContaining([ActionType.login, ActionType.setAuthData]),
    );

    // The service stops accepting the access token: the next request is refused and renewed.
    await live.dev('POST', 'faults', { kind: 'expire_tokens' });
    live.dispatch(findUser('a'));
    await live.until(() => accessTokens.size > 2, 'a renewed access token');
    await live.until(() => live!.count(ActionType.searchResult) > 0, 'the repeated search');

    // No network: the request fails before it reaches the service.
    offline = true;
    const errorsBefore = live.count(ActionType.error);
    live.dispatch(findUser('b'));
    await live.until(() => live!.count(ActionType.error) > errorsBefore, 'the network error toast');
    offline = false;

    expect(reports.events().length, 'the 401 was reported').toBeGreaterThan(0);
    expect(socketURLs.length, 'the socket was opened').toBeGreaterThan(0);
    expect(logged.length, 'the debug log was on').toBeGreaterThan(0);
    expectNoneRecorded(
      [user.refresh_token, user.login_token, forged, ...accessTokens],
      [...requestURLs, ...socketURLs],
    );
  });

  it('through an upload whose pre-signed link times out and one the storage refuses', async () => {
    live = await startRecordedStore();
    const user = live.service.users[0]!;
    live.dispatch(login(user.refresh_token, user.user_id));
    await live.until(() => live!.count(ActionType.authorized) > 0, 'the sign-in');
    const accessToken = live.store.getState().auth.access_token!;
    const asked = await live.http.Post(
      'chat/uploads',
      { mime_type: 'image/jpeg', file_size: 4 },
      accessToken,
    );
    const link = (asked.json as { data: { url: string } }).data.url;
    const signature = new URL(link).searchParams.get('X-Amz-Signature')!;

    const uploads = createHttpClient({
      baseUrl: live.service.url,
      fetch: recordingFetch,
      readFile: () => Promise.resolve(new Uint8Array([1, 2, 3, 4])),
      timeoutMs: 50,
    });
    await live.dev('POST', 'faults', { kind: 'delay', ms: 500, count: 1, path_prefix: 'storage/' });
    expect(await uploads.Upload(link, '/tmp/photo.jpg', 4, 'image/jpeg', 0)).toMatchObject({ ok: false });
    // The wrong type: the storage answers 400 with its error record.
    expect(await uploads.Upload(link, '/tmp/photo.jpg', 4, 'audio/aac', 0)).toMatchObject({ ok: false });

    expect(reports.events().filter((event) => event.message?.startsWith('Upload'))).toHaveLength(2);
    // The link itself is a request URL, signature and all; it must not reach a report or the log.
    expectNoneRecorded([signature, user.refresh_token, accessToken], socketURLs);
  });
});
