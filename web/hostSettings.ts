// The web host's own settings, kept in the page's query so that a reload (or a test) can choose
// them: which platform the phones play, which language the host passes, which seeded users the
// phones sign in as (`users=1,2`; one id gives one phone).
export type HostPlatform = 'android' | 'ios';
export type HostLanguage = 'ar' | 'en';

export interface HostSettings {
  platform: HostPlatform;
  language: HostLanguage;
  /** The phones' users by id, in order; null for the service's first two seeded users. */
  users: number[] | null;
}

/** More phones than this do not fit a screen. */
export const MAX_PHONES = 4;

export const parsePlatform = (value: unknown): HostPlatform => (value === 'ios' ? 'ios' : 'android');
export const parseLanguage = (value: unknown): HostLanguage => (value === 'en' ? 'en' : 'ar');

/** A positive whole number written in decimal, or null. */
export function parseUserId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value.trim())) {
    return null;
  }
  const id = Number(value.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The ids of a `users` value, each once, at most `MAX_PHONES`; null when none is usable. */
export function parseUsers(value: string | null): number[] | null {
  if (value === null) {
    return null;
  }
  const ids = [...new Set(value.split(',').flatMap((part) => parseUserId(part) ?? []))];
  return ids.length === 0 ? null : ids.slice(0, MAX_PHONES);
}

export function readHostSettings(query: string): HostSettings {
  const params = new URLSearchParams(query);
  return {
    platform: parsePlatform(params.get('platform')),
    language: parseLanguage(params.get('lang')),
    users: parseUsers(params.get('users')),
  };
}

export function writeHostSettings(settings: HostSettings, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams({ platform: settings.platform, lang: settings.language });
  if (settings.users !== null) {
    params.set('users', settings.users.join(','));
  }
  for (const [key, value] of Object.entries(extra)) {
    params.set(key, value);
  }
  return `?${params.toString()}`;
}
