// Types of the settings plugin's options, for a host's babel.config.ts: each setting's value, or
// undefined to leave it to the build's NV_ variable and then to its default.
import type { SettingName } from './buildSettings.cjs';

export type NorvaChatSettings = Partial<Record<SettingName, string | boolean | number | undefined>>;

declare function norvaChatSettings(api: unknown, options?: NorvaChatSettings): unknown;

export = norvaChatSettings;
