/*
 * Checks how given values become the full record: defaults, derived values, conversion from text,
 * and the errors for names or values that do not fit. The resolver takes a plain object, so
 * process.env plays no part; the last test hands a made-up environment to the function that picks
 * settings out of it.
 */
import { describe, expect, it } from 'vitest';

import { resolveBuildSettings, settingsFromEnvironment } from './buildSettings.cjs';

describe('the build settings', () => {
  it('default to the local chat service, with no crash reports and no release flags', () => {
    expect(resolveBuildSettings({})).toEqual({
      API_URL: 'http://127.0.0.1:8787',
      SOCKET_URL: 'ws://127.0.0.1:8787/chat/ws',
      CRASH_REPORTER_DSN: '',
      ADS_HOST: 'www.norva.example',
      ANDROID_MAPS_HOST: 'www.google.com',
      IOS_MAPS_HOST: 'maps.apple.com',
      PROD_ENV: false,
      DEBUG_ENV: false,
      IS_PROD_RELEASE: false,
      REQUEST_TIMEOUT_MS: 30000,
    });
  });

  // Each expected object lists just the settings its case is about, since toMatchObject ignores
  // the rest. In the first case both slashes are cut, then "http" becomes "ws", which turns https
  // into wss, and "/chat/ws" is added. In the debug case PROD_ENV "1" reads as true, and true &&
  // !true makes IS_PROD_RELEASE false.
  it.each([
    [
      'the socket follows the service, its trailing slashes gone',
      { API_URL: 'https://chat.example.com//' },
      {
        API_URL: 'https://chat.example.com',
        SOCKET_URL: 'wss://chat.example.com/chat/ws',
      },
    ],
    [
      'a socket of its own wins',
      { API_URL: 'https://chat.example.com', SOCKET_URL: 'wss://live.example.com/ws' },
      {
        SOCKET_URL: 'wss://live.example.com/ws',
      },
    ],
    [
      'a shipped build is a production release',
      { PROD_ENV: 'true' },
      { PROD_ENV: true, IS_PROD_RELEASE: true },
    ],
    ['unless it is a debug build', { PROD_ENV: '1', DEBUG_ENV: true }, { IS_PROD_RELEASE: false }],
    [
      'the release flag may be set outright',
      { IS_PROD_RELEASE: 'true' },
      { PROD_ENV: false, IS_PROD_RELEASE: true },
    ],
    ['a timeout as text or as a number', { REQUEST_TIMEOUT_MS: '5000' }, { REQUEST_TIMEOUT_MS: 5000 }],
    [
      'empty text takes the default',
      { API_URL: '', PROD_ENV: '' },
      { API_URL: 'http://127.0.0.1:8787', PROD_ENV: false },
    ],
    ['undefined takes the default', { CRASH_REPORTER_DSN: undefined }, { CRASH_REPORTER_DSN: '' }],
  ] as const)('%s', (_case, given, expected) => {
    expect(resolveBuildSettings(given)).toMatchObject(expected);
  });

  // Without a scheme, "chat.example.com" does not parse as a URL; the ftp address parses and fails
  // at the scheme check. "30s" is not all digits, so it stays text, while 0 is a number that fails
  // the above-zero rule.
  it.each([
    [
      { API_URI: 'https://chat.example.com' },
      /Unknown Norva Chat setting API_URI; the settings are API_URL, SOCKET_URL/,
    ],
    [{ API_URL: 'chat.example.com' }, /API_URL must be a URL/],
    [{ API_URL: 'ftp://chat.example.com' }, /API_URL must start with http:\/\/ or https:\/\//],
    [{ SOCKET_URL: 'https://chat.example.com/ws' }, /SOCKET_URL must start with ws:\/\/ or wss:\/\//],
    [{ ADS_HOST: 'https://www.norva.example/' }, /ADS_HOST must be a host name/],
    [{ PROD_ENV: 'yes' }, /PROD_ENV must be true or false, not "yes"/],
    [{ REQUEST_TIMEOUT_MS: '30s' }, /REQUEST_TIMEOUT_MS must be a whole number/],
    [{ REQUEST_TIMEOUT_MS: 0 }, /REQUEST_TIMEOUT_MS must be a whole number/],
    [{ CRASH_REPORTER_DSN: 42 }, /CRASH_REPORTER_DSN must be a text, not number 42/],
  ])('fail on %j, rather than ship the default', (given, message) => {
    expect(() => resolveBuildSettings(given)).toThrow(message);
  });

  it('read from the environment only the NV_ variables of known settings', () => {
    // The empty NV_DEBUG_ENV is kept here, because turning empty text into the default is the
    // resolver's job. NV_E2E_PORT must be left out, since the resolver throws on unknown names.
    expect(
      settingsFromEnvironment({
        NV_API_URL: 'https://chat.example.com',
        NV_DEBUG_ENV: '',
        NV_E2E_PORT: '8790',
        API_URL: 'https://elsewhere.example.com',
      }),
    ).toEqual({ API_URL: 'https://chat.example.com', DEBUG_ENV: '' });
  });
});
