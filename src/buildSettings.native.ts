// The build settings in a phone bundle: norva-chat/babel-plugin (in the host's babel.config.js, and
// in the module's own) writes the record it resolved in place of NV_BUILD_SETTINGS when the bundle
// is built. A bundle built without the plugin stops here, rather than talking to the local default
// service with no crash reports.
import type { BuildSettings } from '../settings/buildSettings.cjs';

declare const NV_BUILD_SETTINGS: BuildSettings;

function builtWithoutPlugin(): never {
  throw new Error(
    "Norva Chat was bundled without its settings: add 'norva-chat/babel-plugin' to the plugins of the app's babel.config.js",
  );
}

export const buildSettings: BuildSettings =
  typeof NV_BUILD_SETTINGS === 'undefined' ? builtWithoutPlugin() : NV_BUILD_SETTINGS;
