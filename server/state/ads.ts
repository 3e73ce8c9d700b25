// The marketplace's ads that conversations can be about. Chats embed them as server ad records;
// the web host's ad-details service reads them in its own form, by language.

export type Language = 'ar' | 'en';

export interface Ad {
  id: number;
  authorId: number;
  title: Record<Language, string>;
  body: Record<Language, string>;
  /** Unix seconds. */
  updatedAt: number;
  /** Thumbnail colour, as "#rrggbb". */
  color: string;
}

/** The record embedded in chat messages and conversations. */
export interface ServerAdRecord {
  id: number;
  title: string;
  body: string;
  author_id: number;
  thumb_url: string;
  updated_at: number;
}

/** The record the host's ad-details service answers with. */
export interface HostAdRecord {
  id: number;
  title: string;
  body: string;
  authorID: number;
  thumbURL: string;
  updateDate: number;
}

// Ads inside chats are not tied to a reader's language; they use the marketplace's default.
export const CHAT_AD_LANGUAGE: Language = 'ar';

export class AdCatalogue {
  private readonly ads = new Map<number, Ad>();

  constructor(private readonly thumbUrlFor: (id: number) => string) {}

  add(ad: Ad): void {
    this.ads.set(ad.id, ad);
  }

  get(id: number): Ad | undefined {
    return this.ads.get(id);
  }

  has(id: number): boolean {
    return this.ads.has(id);
  }

  serverRecord(id: number, language: Language = CHAT_AD_LANGUAGE): ServerAdRecord | undefined {
    const ad = this.ads.get(id);
    if (ad === undefined) {
      return undefined;
    }
    return {
      id: ad.id,
      title: ad.title[language],
      body: ad.body[language],
      author_id: ad.authorId,
      thumb_url: this.thumbUrlFor(ad.id),
      updated_at: ad.updatedAt,
    };
  }

  hostRecord(id: number, language: Language): HostAdRecord | undefined {
    const record = this.serverRecord(id, language);
    if (record === undefined) {
      return undefined;
    }
    return {
      id: record.id,
      title: record.title,
      body: record.body,
      authorID: record.author_id,
      thumbURL: record.thumb_url,
      updateDate: record.updated_at,
    };
  }
}

/**
 * The ad a text links to: the first place where the ads host (any letter case, dots literal) is
 * directly followed by "/11" and digits; the id is the digits after "11". Plain text scanning.
 */
export function adIdInText(text: string, adsHost: string): number | null {
  const haystack = text.toLowerCase();
  const needle = `${adsHost.toLowerCase()}/11`;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + 1)) {
    let end = at + needle.length;
    while (end < haystack.length && isDigit(haystack.charCodeAt(end))) {
      end += 1;
    }
    const digits = haystack.slice(at + needle.length, end);
    if (digits !== '') {
      const id = Number(digits);
      return Number.isSafeInteger(id) && id > 0 ? id : null;
    }
  }
  return null;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}
