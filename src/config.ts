// Build-time settings, fixed when the module is built. A host sets them in its babel.config.js
// through norva-chat/babel-plugin, or through NV_ variables of the build (NV_API_URL=…); each one's
// default, rule and resolution live in settings/buildSettings.cjs. The defaults point at the local
// chat service that `npm start` runs.
import { buildSettings } from './buildSettings';

/** Base URL of the chat service, without a trailing slash. */
export const API_URL = buildSettings.API_URL;

/** URL of the live channel. */
export const SOCKET_URL = buildSettings.SOCKET_URL;

/** Crash-reporting destination; reports are sent only when it is set. */
export const CRASH_REPORTER_DSN = buildSettings.CRASH_REPORTER_DSN;

/** The marketplace's web host, whose ad links ("https://HOST/11<id>") chats recognise. */
export const NV_ADS_HOST = buildSettings.ADS_HOST;

/** The hosts of the map pages a location message opens: Android's search page, Apple's maps page. */
export const ANDROID_MAPS_HOST = buildSettings.ANDROID_MAPS_HOST;
export const IOS_MAPS_HOST = buildSettings.IOS_MAPS_HOST;

export const PROD_ENV = buildSettings.PROD_ENV;
export const DEBUG_ENV = buildSettings.DEBUG_ENV;
export const IS_PROD_RELEASE = buildSettings.IS_PROD_RELEASE;

// Informational only: nothing in the module branches on these.
export const RELEASE_ENV = !DEBUG_ENV;
export const DEV_ENV = !PROD_ENV;
export const IS_DEV_DEBUG = DEV_ENV && DEBUG_ENV;
export const IS_DEV_RELEASE = DEV_ENV && !DEBUG_ENV;

/** Longest a request to the chat service may take before it counts as a network failure. */
export const REQUEST_TIMEOUT_MS = buildSettings.REQUEST_TIMEOUT_MS;
