// The web host's own settings, kept in the page's query so that a reload (or a test) can choose
// them: which platform the phones play, which language the host passes, which seeded user each
// phone signs in as.
export type HostPlatform = 'android' | 'ios';
export type HostLanguage = 'ar' | 'en';

export interface HostSettings {
  platform: HostPlatform;
  language: HostLanguage;
}

export const parsePlatform = (value: unknown): HostPlatform => (value === 'ios' ? 'ios' : 'android');
export const parseLanguage = (value: unknown): HostLanguage => (value === 'en' ? 'en' : 'ar');

export function readHostSettings(query: string): HostSettings {
  const params = new URLSearchParams(query);
  return { platform: parsePlatform(params.get('platform')), language: parseLanguage(params.get('lang')) };
}

export function writeHostSettings(settings: HostSettings, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams({ platform: settings.platform, lang: settings.language, ...extra });
  return `?${params.toString()}`;
}

/** Message the host page sends a phone when the user picks another language. */
export interface LanguageMessage {
  type: 'nv-host:language';
  language: HostLanguage;
}

export function isLanguageMessage(value: unknown): value is LanguageMessage {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = value as Record<string, unknown>;
  return record.type === 'nv-host:language' && (record.language === 'ar' || record.language === 'en');
}
