// The build settings in the browser: the Vite config resolves them from the build's NV_ variables
// (and .env files) and writes the record in place of NV_BUILD_SETTINGS.
import type { BuildSettings } from '../settings/buildSettings.cjs';

declare const NV_BUILD_SETTINGS: BuildSettings;

export const buildSettings: BuildSettings = NV_BUILD_SETTINGS;
