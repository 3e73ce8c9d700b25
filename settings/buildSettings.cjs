// The module's build settings: each one's name, default and rule, and how a build's values become
// the record the module reads (src/config.ts). This is the one place that knows them. Every build
// resolves the record when it is made and writes it into its code: a phone bundle through the Babel
// plugin beside this file (the host's babel.config.js, or the module's own), the browser through
// the Vite config; plain Node (benchmarks, scripts) resolves its own environment at start.
//
// CommonJS, so that a host's Babel loads it as it is, without a TypeScript step.
'use strict';

/** A build's variable for a setting: NV_ and its name, as in `NV_API_URL`. */
const VARIABLE_PREFIX = 'NV_';

const text = (name, value) => {
  if (typeof value !== 'string') {
    throw new TypeError(`Norva Chat setting ${name} must be a text, not ${describe(value)}`);
  }
  return value;
};

const url = (schemes) => (name, value) => {
  const written = text(name, value).replace(/\/+$/, '');
  let parsed;
  try {
    parsed = new URL(written);
  } catch {
    throw new TypeError(`Norva Chat setting ${name} must be a URL, not ${JSON.stringify(written)}`);
  }
  if (!schemes.includes(parsed.protocol)) {
    throw new TypeError(
      `Norva Chat setting ${name} must start with ${schemes.map((scheme) => `${scheme}//`).join(' or ')}`,
    );
  }
  return written;
};

const host = (name, value) => {
  const written = text(name, value);
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(written)) {
    throw new TypeError(`Norva Chat setting ${name} must be a host name, not ${JSON.stringify(written)}`);
  }
  return written;
};

// A variable holds text: "true" or "1" turn a flag on, "false" or "0" off.
const flag = (name, value) => {
  if (typeof value === 'boolean') {
    return value;
  }
  if (value === 'true' || value === '1') {
    return true;
  }
  if (value === 'false' || value === '0') {
    return false;
  }
  throw new TypeError(`Norva Chat setting ${name} must be true or false, not ${describe(value)}`);
};

const milliseconds = (name, value) => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number <= 0) {
    throw new TypeError(
      `Norva Chat setting ${name} must be a whole number of milliseconds, not ${describe(value)}`,
    );
  }
  return number;
};

function describe(value) {
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
}

/**
 * Every setting, in the order they resolve: a default may depend on the settings above it. The
 * defaults point at the local chat service that `npm start` runs.
 */
const SETTINGS = [
  { name: 'API_URL', read: url(['http:', 'https:']), fallback: () => 'http://127.0.0.1:8787' },
  {
    name: 'SOCKET_URL',
    read: url(['ws:', 'wss:']),
    fallback: (resolved) => `${resolved.API_URL.replace(/^http/, 'ws')}/chat/ws`,
  },
  { name: 'CRASH_REPORTER_DSN', read: text, fallback: () => '' },
  { name: 'ADS_HOST', read: host, fallback: () => 'www.norva.example' },
  { name: 'ANDROID_MAPS_HOST', read: host, fallback: () => 'www.google.com' },
  { name: 'IOS_MAPS_HOST', read: host, fallback: () => 'maps.apple.com' },
  { name: 'PROD_ENV', read: flag, fallback: () => false },
  { name: 'DEBUG_ENV', read: flag, fallback: () => false },
  { name: 'IS_PROD_RELEASE', read: flag, fallback: (resolved) => resolved.PROD_ENV && !resolved.DEBUG_ENV },
  { name: 'REQUEST_TIMEOUT_MS', read: milliseconds, fallback: () => 30000 },
];

const SETTING_NAMES = SETTINGS.map((setting) => setting.name);

/**
 * The record a build holds: each setting's given value, checked, or its default. A value that is
 * missing, undefined or empty text takes the default; an unknown name or a malformed value throws,
 * so that a mistyped setting fails the build instead of shipping the default.
 */
function resolveBuildSettings(given) {
  const unknown = Object.keys(given).filter((name) => !SETTING_NAMES.includes(name));
  if (unknown.length > 0) {
    throw new TypeError(
      `Unknown Norva Chat setting ${unknown.join(', ')}; the settings are ${SETTING_NAMES.join(', ')}`,
    );
  }
  const resolved = {};
  for (const { name, read, fallback } of SETTINGS) {
    const value = given[name];
    resolved[name] = value === undefined || value === '' ? fallback(resolved) : read(name, value);
  }
  return Object.freeze(resolved);
}

/** The settings that a build's environment sets, through their NV_ variables; others are not read. */
function settingsFromEnvironment(environment) {
  const given = {};
  for (const name of SETTING_NAMES) {
    const value = environment[`${VARIABLE_PREFIX}${name}`];
    if (value !== undefined) {
      given[name] = value;
    }
  }
  return given;
}

module.exports = { SETTING_NAMES, VARIABLE_PREFIX, resolveBuildSettings, settingsFromEnvironment };
