// The one entry point for every text and number the user sees. Nothing here caches a text: each
// call reads the current locale, so a locale change shows on the next draw.
import { arabicPlural, englishPlural, type PluralRule } from './pluralRules';
import { STRINGS, type StringKey, type StringValue } from './strings';

/** One row of a string table; a locale without a text falls back to Arabic. */
export interface TranslationEntry<Key extends string> {
  readonly key: Key;
  readonly ar: StringValue;
  readonly en?: StringValue;
}

export type Locale = 'ar' | 'en';

/** The default locale, the fallback for missing texts and the locale until the host picks one. */
export const DEFAULT_LOCALE: Locale = 'ar';

/** Values for a text's `{{name}}` placeholders; `count` also picks the plural form. */
export interface TranslateOptions {
  readonly count?: number;
  readonly [placeholder: string]: unknown;
}

interface LocaleRules {
  readonly plural: PluralRule;
  /** Character code of the locale's digit zero; the other digits follow it. */
  readonly zeroCode: number;
  readonly rtl: boolean;
}

const LOCALES: Readonly<Record<Locale, LocaleRules>> = {
  ar: { plural: arabicPlural, zeroCode: 0x0660, rtl: true },
  en: { plural: englishPlural, zeroCode: 0x0030, rtl: false },
};

const ASCII_ZERO = 0x0030;
const ASCII_DIGIT = /[0-9]/g;
const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** What `t` gives for a key or plural form that has no text; the path names what was looked for. */
export function missingTranslation(path: string): string {
  return `[missing "${path}" translation]`;
}

/** What stands in for a placeholder whose option is missing, null or not a plain value. */
export function missingValue(name: string): string {
  return `[missing "{{${name}}}" value]`;
}

function interpolate(text: string, options: TranslateOptions | undefined): string {
  // A replacer function keeps "$&" and the like in option values literal, and a value that itself
  // looks like a placeholder is not filled in again.
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value = options !== undefined && Object.hasOwn(options, name) ? options[name] : undefined;
    return placeholderText(value) ?? missingValue(name);
  });
}

// Only plain values have a text to show; a record or a function would show as "[object Object]".
function placeholderText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return null;
  }
}

type Table = ReadonlyMap<string, StringValue>;

// Maps, not plain objects: a key such as "constructor" from untyped code must not reach the
// prototype.
function buildTables(entries: readonly TranslationEntry<string>[]): Readonly<Record<Locale, Table>> {
  const ar = new Map<string, StringValue>();
  const en = new Map<string, StringValue>();
  for (const entry of entries) {
    ar.set(entry.key, entry.ar);
    if (entry.en !== undefined) {
      en.set(entry.key, entry.en);
    }
  }
  return { ar, en };
}

/** Texts of one string table in the current locale; the module uses the one instance `I18n`. */
export class Translator<Key extends string> {
  private current: Locale = DEFAULT_LOCALE;
  private readonly tables: Readonly<Record<Locale, Table>>;

  constructor(entries: readonly TranslationEntry<Key>[]) {
    this.tables = buildTables(entries);
  }

  get locale(): Locale {
    return this.current;
  }

  set locale(value: Locale) {
    this.current = value === 'en' ? 'en' : DEFAULT_LOCALE;
  }

  get isRTL(): boolean {
    return LOCALES[this.current].rtl;
  }

  /** The current locale's zero digit ("٠" in Arabic, "0" in English). */
  get localeZero(): string {
    return String.fromCharCode(LOCALES[this.current].zeroCode);
  }

  /** The host's `language`: exactly "en" selects English, anything else Arabic. */
  setLocale(language: string): void {
    this.locale = language === 'en' ? 'en' : DEFAULT_LOCALE;
  }

  t(key: Key, options?: TranslateOptions): string {
    const count = typeof options?.count === 'number' ? options.count : undefined;
    const text =
      this.lookup(this.current, key, count) ??
      (this.current === DEFAULT_LOCALE ? undefined : this.lookup(DEFAULT_LOCALE, key, count));
    if (text === undefined) {
      return missingTranslation(this.missingPath(key, count));
    }
    return interpolate(text, options);
  }

  /** The value as text, its digits written in the current locale's digits; signs and points stay. */
  lNumber(value: number | string): string {
    const text = String(value);
    const zero = LOCALES[this.current].zeroCode;
    if (zero === ASCII_ZERO) {
      return text;
    }
    return text.replace(ASCII_DIGIT, (digit) => String.fromCharCode(zero + digit.charCodeAt(0) - ASCII_ZERO));
  }

  // A plural entry asked for without a count has no single text to give, so it counts as missing.
  private lookup(locale: Locale, key: string, count: number | undefined): string | undefined {
    const value = this.tables[locale].get(key);
    if (value === undefined || typeof value === 'string') {
      return value;
    }
    return count === undefined ? undefined : value[LOCALES[locale].plural(count)];
  }

  private missingPath(key: string, count: number | undefined): string {
    const value = this.tables[this.current].get(key);
    const isPlural = value !== undefined && typeof value !== 'string';
    return isPlural && count !== undefined
      ? `${this.current}.${key}.${LOCALES[this.current].plural(count)}`
      : `${this.current}.${key}`;
  }
}

/** The module's one localization facade. */
export const I18n: Translator<StringKey> = new Translator<StringKey>(STRINGS);
