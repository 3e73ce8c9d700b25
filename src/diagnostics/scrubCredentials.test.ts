import { afterEach, describe, expect, it, vi } from 'vitest';

import { chunkify } from './chunking';
import { CrashReporter } from './CrashReporter';
import { createNVLog } from './NVLog';
import { CREDENTIAL_KEYS, HARMLESS_KEYS } from './testing/credentialKeys';
import { TEST_DSN, recordReports } from './testing/reportRecorder';
import { REDACTED, isCredentialKey, scrubCredentials, scrubText } from './scrubCredentials';

describe('isCredentialKey', () => {
  it.each(CREDENTIAL_KEYS)('counts %s as a credential', (key) => {
    expect(isCredentialKey(key)).toBe(true);
  });

  it.each(HARMLESS_KEYS)('leaves %s alone', (key) => {
    expect(isCredentialKey(key)).toBe(false);
  });
});

describe('one credential rule for breadcrumbs, report contexts and the debug log', () => {
  afterEach(() => {
    CrashReporter.config('');
  });

  const VALUE = 'v4lue-77';
  // The same key as a field, a nested field, a JSON field and a query parameter.
  const record = (key: string, value: string) => ({
    [key]: value,
    nested: { [key]: value },
    action: JSON.stringify({ type: 'test', payload: { [key]: value } }),
    request: `https://host/chat/ws?user=7&${key}=${value}`,
  });

  it.each([
    ...CREDENTIAL_KEYS.map((key) => [key, REDACTED] as const),
    ...HARMLESS_KEYS.map((key) => [key, VALUE] as const),
  ])('under %s each outlet shows %s', (key, shown) => {
    const reports = recordReports();
    const write = vi.fn();
    CrashReporter.config(TEST_DSN, {
      transport: reports.transport,
      prodEnv: true,
      debugEnv: false,
      log: createNVLog({ enabled: true, write }),
    });
    CrashReporter.captureActionBreadcrumb('[⬆] test', record(key, VALUE));
    CrashReporter.captureMessage('checkpoint', record(key, VALUE));

    const [event] = reports.events();
    expect(event?.breadcrumbs?.[0]?.data).toEqual(record(key, shown));
    expect(event?.extra).toEqual(record(key, shown));
    expect(write).toHaveBeenCalledWith('[CrashReporter] checkpoint', record(key, shown));
  });
});

describe('scrubText', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer eyJhbGc.eyJzdWIi-x_y~z+/w==', `Authorization: ${REDACTED}`],
    ['a bearer in any case', 'sent bearer abc123 twice', `sent ${REDACTED} twice`],
    [
      'a JSON field',
      '{"type":"login","payload":{"refresh_token":"abc","userId":7}}',
      `{"type":"login","payload":{"refresh_token":"${REDACTED}","userId":7}}`,
    ],
    ['a JSON field with escapes', '{"password" : "a\\"b"}', `{"password" : "${REDACTED}"}`],
    [
      'JSON written inside JSON',
      '{"body":"{\\"token\\":\\"abc\\"}"}',
      `{"body":"{\\"token\\":\\"${REDACTED}\\"}"}`,
    ],
    [
      'a query parameter',
      'wss://host/chat/ws?user=7&access_token=abc#x',
      `wss://host/chat/ws?user=7&access_token=${REDACTED}#x`,
    ],
    [
      'a storage link’s signature in a request body written inside JSON',
      '{"method":"PUT","body":"{\\"url\\":\\"https://s/storage/k?X-Amz-Expires=60&X-Amz-Signature=abc\\"}"}',
      `{"method":"PUT","body":"{\\"url\\":\\"https://s/storage/k?X-Amz-Expires=60&X-Amz-Signature=${REDACTED}\\"}"}`,
    ],
  ])('masks %s', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('keeps texts without credentials unchanged', () => {
    const text = '{"err":"ERR_TOPIC_NOT_FOUND","status":404} https://host/chat/users/7/topics?last_key=9';
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubCredentials', () => {
  it('masks credential values at any depth and leaves the input unchanged', () => {
    const input = Object.freeze({
      type: '[⬆] login',
      payload: Object.freeze({
        userId: 7,
        refreshToken: 'r1',
        session: Object.freeze({ access_token: 'a1' }),
      }),
      list: Object.freeze([Object.freeze({ Authorization: 'Bearer b1' }), 'note: Bearer b2']),
      absent: Object.freeze({ token: null }),
    });
    expect(scrubCredentials(input)).toEqual({
      type: '[⬆] login',
      payload: { userId: 7, refreshToken: REDACTED, session: { access_token: REDACTED } },
      list: [{ Authorization: REDACTED }, `note: ${REDACTED}`],
      absent: { token: null },
    });
  });

  it('masks a token that a chunked text splits across two pieces', () => {
    const token = 'tok0123456789abcdefghij';
    const text = `${'x'.repeat(499)} Bearer ${token} ${'y'.repeat(600)}`;
    const chunked = chunkify(text);
    expect(JSON.stringify(chunked)).not.toContain(token);

    const scrubbed = scrubCredentials({ action: chunked }).action as Record<string, string>;
    expect(Object.values(scrubbed).join('')).toBe(`${'x'.repeat(499)} ${REDACTED} ${'y'.repeat(600)}`);
    expect(Object.keys(scrubbed)).toEqual(['0', '512', '1024']);
  });

  it('copies a chunked text without credentials piece for piece', () => {
    const chunked = chunkify('z'.repeat(1100));
    expect(scrubCredentials({ action: chunked })).toEqual({ action: chunked });
  });

  it('copes with cycles and keeps objects that are not records', () => {
    const when = new Date(0);
    const cyclic: Record<string, unknown> = { token: 't', when };
    cyclic.self = cyclic;
    const scrubbed = scrubCredentials(cyclic);
    expect(scrubbed.token).toBe(REDACTED);
    expect(scrubbed.self).toBe(scrubbed);
    expect(scrubbed.when).toBe(when);
  });
});
