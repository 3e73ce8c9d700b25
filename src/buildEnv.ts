// The build settings' variables on a phone (and in plain Node). Metro's transform writes each
// `process.env.NV_…` below in as text when the bundle is built (babel.config.js), so the bundle
// carries the values it was built with; plain Node reads its own environment.

// Enough of Node's `process` for the reads below; React Native defines an empty `process.env`.
declare const process: { readonly env: Readonly<Record<string, string | undefined>> };

export const buildEnv: Readonly<Record<string, string | boolean | undefined>> = {
  NV_API_URL: process.env.NV_API_URL,
  NV_SOCKET_URL: process.env.NV_SOCKET_URL,
  NV_CRASH_REPORTER_DSN: process.env.NV_CRASH_REPORTER_DSN,
  NV_ADS_HOST: process.env.NV_ADS_HOST,
  NV_PROD_ENV: process.env.NV_PROD_ENV,
  NV_DEBUG_ENV: process.env.NV_DEBUG_ENV,
  NV_IS_PROD_RELEASE: process.env.NV_IS_PROD_RELEASE,
  NV_REQUEST_TIMEOUT_MS: process.env.NV_REQUEST_TIMEOUT_MS,
};
