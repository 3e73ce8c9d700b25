// Build-time settings. Each can be overridden when the module is built, through an environment
// variable of the same name with the prefix NV_ (for example NV_API_URL=https://chat.example.com).
// The defaults point at the local chat service that `npm start` runs.

import { buildEnv as env } from './buildEnv';

function setting(name: string, fallback: string): string {
  const value = env[`NV_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[`NV_${name}`];
  if (typeof value !== 'string' || value === '') {
    return fallback;
  }
  return value === 'true' || value === '1';
}

/** Base URL of the chat service, without a trailing slash. */
export const API_URL = setting('API_URL', 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** URL of the live channel. */
export const SOCKET_URL = setting('SOCKET_URL', `${API_URL.replace(/^http/, 'ws')}/chat/ws`);

/** Crash-reporting destination; reports are sent only when it is set. */
export const CRASH_REPORTER_DSN = setting('CRASH_REPORTER_DSN', '');

/** The marketplace's web host, whose ad links ("https://HOST/11<id>") chats recognise. */
export const NV_ADS_HOST = setting('ADS_HOST', 'www.norva.example');

/** The hosts of the map pages a location message opens: Android's search page, Apple's maps page. */
export const ANDROID_MAPS_HOST = setting('ANDROID_MAPS_HOST', 'www.google.com');
export const IOS_MAPS_HOST = setting('IOS_MAPS_HOST', 'maps.apple.com');

export const PROD_ENV = flag('PROD_ENV', false);
export const DEBUG_ENV = flag('DEBUG_ENV', false);
export const IS_PROD_RELEASE = flag('IS_PROD_RELEASE', PROD_ENV && !DEBUG_ENV);

// Informational only: nothing in the module branches on these.
export const RELEASE_ENV = !DEBUG_ENV;
export const DEV_ENV = !PROD_ENV;
export const IS_DEV_DEBUG = DEV_ENV && DEBUG_ENV;
export const IS_DEV_RELEASE = DEV_ENV && !DEBUG_ENV;

/** Longest a request to the chat service may take before it counts as a network failure. */
export const REQUEST_TIMEOUT_MS = Number(setting('REQUEST_TIMEOUT_MS', '30000'));
