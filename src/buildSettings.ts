// The build settings in plain Node (benchmarks and scripts that load the module's code): there is
// no build step, so they are resolved from the process's NV_ variables as it starts.
import {
  resolveBuildSettings,
  settingsFromEnvironment,
  type BuildSettings,
} from '../settings/buildSettings.cjs';

// Enough of Node's `process` for the read below, without Node's types in the phones' type checks.
declare const process: { readonly env: Readonly<Record<string, string | undefined>> };

export const buildSettings: BuildSettings = resolveBuildSettings(settingsFromEnvironment(process.env));
