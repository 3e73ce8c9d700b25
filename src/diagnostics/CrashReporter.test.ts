/*
 * Drives `CrashReporter` with a recording transport in place of the network, and checks what would
 * leave the process: messages, tags, extra context and breadcrumbs. `CrashReporter` is one shared
 * object, so each test calls `configure` before it reports, which points it at that test's fresh
 * recorder and log. Breadcrumbs, tags and context are only seen on a sent event, so the tests set
 * them first and then capture a message. The last group holds the SDK back to see what is kept
 * until it loads and how it is handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { CrashReporter, CrashReporterTag, MAX_BREADCRUMBS, type CrashReporterOptions } from './CrashReporter';
import type { StartCrashSdk } from './crashSdkContract';
import type { NVLogFunction } from './NVLog';
import { holdBrowserSdk } from './testing/heldBrowserSdk';
import { TEST_DSN, recordReports, type ReportRecorder } from './testing/reportRecorder';
import { REDACTED } from './scrubCredentials';

const text = (length: number, fill = 'a'): string => fill.repeat(length);

let reports: ReportRecorder;
let log: Mock<NVLogFunction>;

/**
 * Defaults to a shipped build, where debug-silent reports are sent too. `options` is spread last,
 * so a test can replace any default, or add a `startSdk` of its own.
 */
function configure(options: CrashReporterOptions = {}, dsn = TEST_DSN): void {
  CrashReporter.config(dsn, {
    transport: reports.transport,
    prodEnv: true,
    debugEnv: false,
    log,
    ...options,
  });
}

beforeEach(() => {
  reports = recordReports();
  log = vi.fn<NVLogFunction>();
});

describe('CrashReporter configuration', () => {
  // The two flags are independent: the first picks the name, and the second only adds the `-Debug`
  // suffix.
  it.each([
    [true, false, 'Production'],
    [true, true, 'Production-Debug'],
    [false, false, 'Development'],
    [false, true, 'Development-Debug'],
  ])('names the environment for prod %s and debug %s "%s"', (prodEnv, debugEnv, environment) => {
    configure({ prodEnv, debugEnv });
    CrashReporter.captureMessage('hello');
    expect(reports.events().map((event) => event.environment)).toEqual([environment]);
  });

  it('sends a plain message: no stack trace, no session, no integrations hooking the host', () => {
    configure();
    CrashReporter.captureMessage('Api request failed: ERR_TOPIC_NOT_FOUND(404)');
    const [event] = reports.events();
    expect(event?.message).toBe('Api request failed: ERR_TOPIC_NOT_FOUND(404)');
    expect(event?.exception).toBeUndefined();
    expect(event?.threads).toBeUndefined();
    // One item of type `event` and nothing else: a session would show up here as an item of its
    // own.
    expect(reports.items.map((item) => item.type)).toEqual(['event']);
    const integrations = event?.sdk?.integrations ?? [];
    // Guards the loop below: with an empty list each `not.toContain` would pass without proving
    // anything.
    expect(integrations).toContain('LinkedErrors');
    for (const hooked of ['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'BrowserSession', 'Dedupe']) {
      expect(integrations).not.toContain(hooked);
    }
  });

  // Depends on `Dedupe` being left out, since that integration drops an event that equals the one
  // before it.
  it('sends each report, also one identical to the one before', () => {
    configure();
    CrashReporter.captureMessage('Error: Invalid refresh token');
    CrashReporter.captureMessage('Error: Invalid refresh token');
    expect(reports.events()).toHaveLength(2);
  });

  // Neither an empty nor an unreadable destination may raise, neither in `configure` nor in the
  // calls after it, because callers don't check whether reporting is on.
  it.each([
    ['no destination', ''],
    ['a malformed destination', 'not a dsn'],
  ])('with %s keeps everything in the process, and every call is safe', (_case, dsn) => {
    configure({}, dsn);
    CrashReporter.setTag(CrashReporterTag.userId, '7');
    CrashReporter.captureActionBreadcrumb('[⬆] login', { userId: 7 });
    CrashReporter.setExtraContext({ a: 1 });
    CrashReporter.captureMessage('hello', { b: 2 });
    // Stronger than an empty `items`: the transport wasn't even created.
    expect(reports.transportsMade).toBe(0);
    expect(reports.items).toEqual([]);
  });
});

describe('CrashReporter.captureMessage', () => {
  // The columns are the debug flag, the debug-silent flag and the number of events sent. Only both
  // flags together hold a report back; the log gets the message in all three cases.
  it.each([
    ['a shipped build sends a debug-silent report', false, true, 1],
    ['a debug build only logs a debug-silent report', true, true, 0],
    ['a debug build sends an ordinary report', true, false, 1],
  ])('%s', (_case, debugEnv, debugSilent, sent) => {
    configure({ debugEnv });
    CrashReporter.captureMessage('Error: Invalid refresh token', { user: 7 }, debugSilent);
    expect(reports.events()).toHaveLength(sent);
    expect(log).toHaveBeenCalledWith('Error: Invalid refresh token', 'CrashReporter', { user: 7 });
  });

  it('leaves the context alone when a debug-silent report is only logged', () => {
    configure({ debugEnv: true });
    CrashReporter.captureMessage('first', { kept: 1 });
    CrashReporter.captureMessage('silent', { dropped: 2 }, true);
    CrashReporter.captureMessage('next');
    // `next` brings no context of its own, so it shows what was left behind: still `kept` from the
    // first report. Had the silent report stored its context before being held back, `dropped`
    // would appear here.
    expect(reports.events().map((event) => event.extra)).toEqual([{ kept: 1 }, { kept: 1 }]);
  });

  it('carries the tags and the chunked extra context, which a later context replaces', () => {
    configure();
    CrashReporter.setTag(CrashReporterTag.userId, '42');
    CrashReporter.captureMessage('first', {
      apiRequestURL: 'http://host/chat/users/42/unreads',
      body: text(1100),
    });
    CrashReporter.captureMessage('second');
    CrashReporter.captureMessage('third', { status: 500 });

    const [first, second, third] = reports.events();
    expect(first?.tags).toMatchObject({ 'user.app_id': '42' });
    expect(first?.extra?.apiRequestURL).toBe('http://host/chat/users/42/unreads');
    const body = first?.extra?.body as Record<string, string>;
    // Long text is cut every 512 characters into a record keyed by the offset where each piece
    // starts: 1100 gives 512 at 0, 512 at 512 and the remaining 76 at 1024. The short URL above
    // stays plain text.
    expect(Object.keys(body)).toEqual(['0', '512', '1024']);
    expect(Object.values(body).map((piece) => piece.length)).toEqual([512, 512, 76]);
    // A report without a context repeats the last one given, while the third report's context
    // replaces it whole: `apiRequestURL` and `body` are gone, not merged with `status`. Tags are
    // kept apart and outlive both.
    expect(second?.extra).toEqual(first?.extra);
    expect(third?.extra).toEqual({ status: 500 });
    expect(third?.tags).toMatchObject({ 'user.app_id': '42' });
  });

  it('never throws, even for a context that cannot be read', () => {
    configure();
    // The property has to be enumerable, which `defineProperty` doesn't make it by default;
    // otherwise a walk over the context could pass it by and the getter would never raise.
    const hostile = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });
    expect(() => CrashReporter.captureMessage('hello', hostile)).not.toThrow();
    expect(() => CrashReporter.captureActionBreadcrumb('[•] x', hostile)).not.toThrow();
  });
});

describe('CrashReporter.captureActionBreadcrumb', () => {
  it('records the action type with its payload chunked one level deep', () => {
    configure();
    CrashReporter.captureActionBreadcrumb('[⬆] storeTopics', {
      detail: text(1100),
      nested: { detail: text(1100, 'b') },
      count: 3,
    });
    // A breadcrumb isn't sent by itself; it travels with the next report, so a message is captured
    // before the trail is read.
    CrashReporter.captureMessage('report');

    const [breadcrumb] = reports.lastBreadcrumbs();
    expect(breadcrumb).toMatchObject({ category: 'action', message: '[⬆] storeTopics' });
    const data = breadcrumb?.data ?? {};
    const pieces = data.detail as Record<string, string>;
    expect(Object.keys(pieces)).toEqual(['0', '512', '1024']);
    expect(Object.values(pieces).map((piece) => piece.length)).toEqual([512, 512, 76]);
    // Chunking stops at the payload's own fields: the same 1100 characters one level further down
    // stay in one piece.
    expect(data.nested).toEqual({ detail: text(1100, 'b') });
    expect(data.count).toBe(3);
  });

  // Breadcrumb data is a record, so a payload that isn't one is wrapped under `value`, an error as
  // its text. Without a payload there is no data at all, not an empty record.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['no payload', undefined, undefined],
    ['a text payload', 'hello', { value: 'hello' }],
    ['a number payload', 7, { value: 7 }],
    ['an error payload', new Error('Something went wrong'), { value: 'Error: Something went wrong' }],
  ])('keeps %s readable', (_case, payload, data) => {
    configure();
    CrashReporter.captureActionBreadcrumb('[•] action', payload);
    CrashReporter.captureMessage('report');
    expect(reports.lastBreadcrumbs()[0]?.data).toEqual(data);
  });

  it(`keeps the latest ${MAX_BREADCRUMBS} breadcrumbs`, () => {
    configure();
    // Five more than the limit, so actions 1 to 5 fall off the front and the trail starts at 6.
    for (let n = 1; n <= MAX_BREADCRUMBS + 5; n += 1) {
      CrashReporter.captureActionBreadcrumb(`[•] action ${n}`);
    }
    CrashReporter.captureMessage('report');
    const trail = reports.lastBreadcrumbs().map((breadcrumb) => breadcrumb.message);
    expect(trail).toHaveLength(MAX_BREADCRUMBS);
    expect([trail[0], trail.at(-1)]).toEqual(['[•] action 6', `[•] action ${MAX_BREADCRUMBS + 5}`]);
  });

  it('keeps the trail across reports, oldest first', () => {
    configure();
    CrashReporter.captureActionBreadcrumb('[⬆] login');
    CrashReporter.captureActionBreadcrumb('[✔] authorized');
    CrashReporter.captureMessage('report');
    expect(reports.lastBreadcrumbs().map((breadcrumb) => breadcrumb.message)).toEqual([
      '[⬆] login',
      '[✔] authorized',
    ]);
  });
});

describe('CrashReporter and credentials', () => {
  // One marker for each place a token can hide: a field (1), a nested camel-case field (2), a
  // header in text (3), text that gets chunked (4), JSON inside JSON (5), JSON text that gets
  // chunked (6) and a tag (7). A failure therefore names the place that leaked.
  const secrets = ['SECRET-1', 'SECRET-2', 'SECRET-3', 'SECRET-4', 'SECRET-5', 'SECRET-6', 'SECRET-7'];
  // Placed so that chunking cuts the token in two at offset 512.
  const straddling = `${text(499, 'x')} Bearer SECRET-4 ${text(600, 'y')}`;

  it('lets no token reach a sent event or breadcrumb', () => {
    configure();
    CrashReporter.setTag('refresh_token', 'SECRET-7');
    CrashReporter.captureActionBreadcrumb('[⬆] login', {
      refresh_token: 'SECRET-1',
      user: { session: { accessToken: 'SECRET-2' } },
      header: 'Authorization: Bearer SECRET-3',
      long: straddling,
    });
    // `apiRequestOptions` is stringified twice, so the quotes around `loginToken` reach the
    // scrubber escaped. The long `note` pushes `action` past 512 characters, so it is sent in
    // pieces.
    CrashReporter.captureMessage('Api request failed: ERR_INVALID_ACCESS_TOKEN(401)', {
      apiRequestOptions: JSON.stringify({ method: 'PUT', body: JSON.stringify({ loginToken: 'SECRET-5' }) }),
      action: JSON.stringify({ type: '[⬆] login', payload: { token: 'SECRET-6', note: text(1000) } }),
    });

    // Searches everything sent as one text, so a marker is found wherever it ended up, tags
    // included.
    const sent = JSON.stringify(reports.items);
    for (const secret of secrets) {
      expect(sent).not.toContain(secret);
    }
    const [event] = reports.events();
    const data = event?.breadcrumbs?.[0]?.data ?? {};
    expect(data).toMatchObject({
      refresh_token: REDACTED,
      user: { session: { accessToken: REDACTED } },
      header: `Authorization: ${REDACTED}`,
    });
    // The search above can't catch this one. `Bearer` starts at offset 500 and the token at 507,
    // so a cut at 512 would leave `SECRE` and `T-4`, and neither piece holds the whole marker.
    // Joining the pieces shows that the token was replaced before the text was cut, and that the
    // text around it survived.
    expect(Object.values(data.long as Record<string, string>).join('')).toBe(
      `${text(499, 'x')} ${REDACTED} ${text(600, 'y')}`,
    );
    const action = Object.values(event?.extra?.action as Record<string, string>).join('');
    // Parsing the joined pieces shows that scrubbing leaves the JSON well formed.
    expect(JSON.parse(action)).toMatchObject({ payload: { token: REDACTED } });
  });
});

describe('CrashReporter before the SDK has loaded', () => {
  // The test below sets the clock, and this puts it back even if that test fails before doing so
  // itself.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts no SDK without a destination: nothing is loaded and nothing waits for it', () => {
    const startSdk = vi.fn<StartCrashSdk>();
    configure({ startSdk }, '');
    CrashReporter.setTag(CrashReporterTag.userId, '7');
    CrashReporter.captureActionBreadcrumb('[⬆] login', { userId: 7 });
    CrashReporter.captureMessage('hello', { b: 2 });
    // With no destination the SDK isn't asked for at all, so these calls don't wait for a load
    // that would never come.
    expect(startSdk).not.toHaveBeenCalled();
  });

  it('hands over what was reported meanwhile once it loads: in order, as made, scrubbed', async () => {
    const held = holdBrowserSdk();
    configure({ startSdk: held.start });
    const madeAt = Date.parse('2030-01-02T03:04:05Z');
    // Fake timers aren't on here, so this only fixes the date; timers and promises still run, and
    // the held SDK can load.
    vi.setSystemTime(madeAt);
    CrashReporter.setTag(CrashReporterTag.userId, '7');
    CrashReporter.captureActionBreadcrumb('[⬆] login', { refresh_token: 'SECRET-1' });
    CrashReporter.captureMessage('first', { header: 'Authorization: Bearer SECRET-2' });
    // Changes the tag between two waiting reports. If only the latest state were kept, the first
    // report would go out with '8' and with both breadcrumbs.
    CrashReporter.setTag(CrashReporterTag.userId, '8');
    CrashReporter.captureActionBreadcrumb('[✔] authorized');
    CrashReporter.captureMessage('second');
    vi.useRealTimers(); // the clock moves on while the SDK loads
    // Nothing has been sent so far: the reports above are waiting for the SDK.
    expect(reports.transportsMade).toBe(0);

    await held.release();
    // Made after the load, it has to follow the two that waited and continue from their state: tag
    // '8' and both breadcrumbs.
    CrashReporter.captureMessage('third');

    const events = reports.events();
    expect(events.map((event) => event.message)).toEqual(['first', 'second', 'third']);
    expect(events.map((event) => event.tags?.['user.app_id'])).toEqual(['7', '8', '8']);
    expect(events.map((event) => event.breadcrumbs?.map((breadcrumb) => breadcrumb.message))).toEqual([
      ['[⬆] login'],
      ['[⬆] login', '[✔] authorized'],
      ['[⬆] login', '[✔] authorized'],
    ]);
    // Events carry seconds, hence the division. The first two keep the time they were reported,
    // not the time the SDK loaded; the third was made on the real clock and is left out.
    expect(events.slice(0, 2).map((event) => event.timestamp)).toEqual([madeAt / 1000, madeAt / 1000]);
    expect(events[0]?.breadcrumbs?.[0]).toMatchObject({
      timestamp: madeAt / 1000,
      data: { refresh_token: REDACTED },
    });
    expect(events[0]?.extra).toEqual({ header: `Authorization: ${REDACTED}` });
    // Looks for the common start of the markers, which covers both tokens used here and also a
    // piece cut from one.
    expect(JSON.stringify(reports.items)).not.toContain('SECRET');
  });
});
