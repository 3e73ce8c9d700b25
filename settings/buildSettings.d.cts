// Types of the build settings (buildSettings.cjs), for the module's code and its Vite config.

/** The record every build of the module holds, each setting resolved. */
export interface BuildSettings {
  /** Base URL of the chat service, without a trailing slash. */
  readonly API_URL: string;
  /** URL of the live channel. */
  readonly SOCKET_URL: string;
  /** Crash-reporting destination; reports are sent only when it is set. */
  readonly CRASH_REPORTER_DSN: string;
  /** The marketplace's web host, whose ad links chats recognise. */
  readonly ADS_HOST: string;
  /** The hosts of the map pages a location message opens: Android's search page, Apple's maps page. */
  readonly ANDROID_MAPS_HOST: string;
  readonly IOS_MAPS_HOST: string;
  readonly PROD_ENV: boolean;
  readonly DEBUG_ENV: boolean;
  readonly IS_PROD_RELEASE: boolean;
  /** Longest a request to the chat service may take before it counts as a network failure. */
  readonly REQUEST_TIMEOUT_MS: number;
}

export type SettingName = keyof BuildSettings;

export declare const SETTING_NAMES: readonly SettingName[];
export declare const VARIABLE_PREFIX: 'NV_';

/** Each setting's given value, checked, or its default; throws on an unknown name or a malformed value. */
export declare function resolveBuildSettings(given: Readonly<Record<string, unknown>>): BuildSettings;

/** The settings that a build's environment sets through their NV_ variables. */
export declare function settingsFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
): Partial<Record<SettingName, string>>;
