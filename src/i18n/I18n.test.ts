/*
 * Exercises translation and digit conversion mostly through the shared I18n instance, and the
 * fallback between languages through a separate Translator with a small table of its own. A
 * typical case sets the locale, asks for a text and compares the whole result, so the wording in
 * the string table is pinned too. The locale is state that outlives a test: it goes back to Arabic
 * after each one, and tests that set no locale depend on that.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { NV_ADS_HOST } from '../config';
import { I18n, missingTranslation, Translator, type Locale } from './I18n';
import { STRINGS, type StringKey } from './strings';

afterEach(() => {
  I18n.setLocale('ar');
});

describe('locale', () => {
  // Runs first in this file, before any test changes the locale.
  it('starts in Arabic, right to left', () => {
    expect(I18n.locale).toBe('ar');
    expect(I18n.isRTL).toBe(true);
    expect(I18n.localeZero).toBe('\u0660');
  });

  it.each<[string, Locale]>([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
    [' en', 'ar'],
    ['', 'ar'],
  ])('setLocale(%j) selects %s', (language, expected) => {
    // Starts from the other locale, so a setLocale that did nothing would fail: for 'fr' the
    // locale has to go from 'en' to 'ar'.
    I18n.locale = expected === 'en' ? 'ar' : 'en';
    I18n.setLocale(language);
    expect(I18n.locale).toBe(expected);
    expect(I18n.isRTL).toBe(expected === 'ar');
    expect(I18n.localeZero).toBe(expected === 'ar' ? '٠' : '0');
  });

  it('can be set directly, and an unknown value set from untyped code means Arabic', () => {
    I18n.locale = 'en';
    expect(I18n.t('topics:title')).toBe('Chats');
    // The cast gets past the type; the setter accepts exactly 'en' and turns everything else into
    // the default.
    I18n.locale = 'de' as Locale;
    expect(I18n.locale).toBe('ar');
    expect(I18n.t('topics:title')).toBe('المحادثات');
  });
});

describe('lNumber', () => {
  // Only the ASCII digits are replaced, each by its distance from zero: 5 becomes the character
  // 0x0660 + 5, '٥'. Signs, points and digits that are already Arabic pass through unchanged.
  it.each<[Locale, number | string, string]>([
    ['ar', 105, '١٠٥'],
    ['en', 105, '105'],
    ['ar', -3.5, '-٣.٥'],
    ['en', -3.5, '-3.5'],
    ['ar', 0, '٠'],
    ['ar', '0123456789', '٠١٢٣٤٥٦٧٨٩'],
    ['ar', '+99', '+٩٩'],
    ['ar', '١٢', '١٢'],
  ])('in %s, %j is %j', (locale, value, expected) => {
    I18n.locale = locale;
    expect(I18n.lNumber(value)).toBe(expected);
  });
});

describe('t', () => {
  // Inserted values keep their digits: 123 stays ASCII in the Arabic text too, because t never
  // calls lNumber. Leading, trailing and double spaces belong to the expected texts, so trimming
  // them breaks these rows.
  it.each<[Locale, StringKey, Record<string, unknown> | undefined, string]>([
    ['en', 'topics:title', undefined, 'Chats'],
    ['ar', 'topics:title', undefined, 'المحادثات'],
    ['en', 'no_results', { term: 'ali' }, "No results found for 'ali'"],
    ['ar', 'no_results', { term: 'ali' }, "لم يتم العثور على نتائج ل 'ali'"],
    ['en', 'welcome_2', undefined, 'Press ( '],
    ['en', 'welcome_3', undefined, ' ) to get started'],
    ['en', 'android_please_login', undefined, 'Please login in again  to continue'],
    ['ar', 'record:recording_error', undefined, 'حدث خطأ ما أثناء محاولة بدء التسجيل '],
    ['en', 'delete_topic', undefined, 'Delete\nconversation'],
    ['ar', 'delete_topic', undefined, 'حذف المحادثة'],
    ['en', 'audio:voice_message_notification', { title: 'Sam' }, 'Voice message with Sam'],
    ['en', 'messenger:related_ad', { adID: 123 }, `Regarding this Ad https://${NV_ADS_HOST}/11123`],
    ['ar', 'messenger:related_ad', { adID: 123 }, `بخصوص الإعلان https://${NV_ADS_HOST}/11123`],
  ])('in %s, %s with %j is %j', (locale, key, options, expected) => {
    I18n.locale = locale;
    expect(I18n.t(key, options)).toBe(expected);
  });

  // `num` is the number as the caller shows it, in the locale's digits.
  it.each<[Locale, StringKey, number, string]>([
    ['en', 'photos_count', 0, 'No Photos'],
    ['ar', 'photos_count', 0, 'لا توجد صور'],
    ['en', 'photos_count', 1, '1 Photo'],
    ['en', 'photos_count', 2, '2 Photos'],
    ['ar', 'photos_count', 2, '٢ صورة'],
    ['ar', 'photos_count', 3, '٣ صور'],
    ['ar', 'photos_count', 11, '١١ صورة'],
    ['ar', 'unread_messages', 1, 'رسالة جديدة'],
    ['ar', 'unread_messages', 2, 'رسالتان جديدتان'],
    ['ar', 'unread_messages', 10, '١٠ رسائل جديدة'],
    ['ar', 'unread_messages', 11, '١١ رسالة جديدة'],
    ['ar', 'unread_messages', 101, '١٠١ رسالة جديدة'],
    ['en', 'unread_messages', 1, '1 UNREAD MESSAGE'],
    ['en', 'unread_messages', 2, '2 UNREAD MESSAGES'],
    ['ar', 'topics:confirm_delete', 1, 'هل تريد حذف هذه المحادثة؟'],
    ['ar', 'topics:confirm_delete', 2, 'هل تريد حذف هاتين المحادثتين ؟'],
    ['ar', 'topics:confirm_delete', -1, 'هل تريد حذف -١ محادثات ؟'],
    ['en', 'topics:confirm_delete', 5, 'Do you want to delete 5 chats?'],
  ])('in %s, %s with count %s is %j', (locale, key, count, expected) => {
    I18n.locale = locale;
    // Here count chooses the plural form while num is what gets printed, so in Arabic 3 picks the
    // form by its value but appears as '٣'.
    expect(I18n.t(key, { count, num: I18n.lNumber(count) })).toBe(expected);
  });

  // For 0 both languages ask for the form 'zero', which this entry lacks. Even in English, where
  // the Arabic text is tried second, the marker names the path in the current locale.
  it.each<Locale>(['en', 'ar'])('gives the marker in %s for a plural form neither locale has', (locale) => {
    I18n.locale = locale;
    expect(I18n.t('topics:confirm_delete', { count: 0, num: '0' })).toBe(
      `[missing "${locale}.topics:confirm_delete.zero" translation]`,
    );
  });

  it('gives the marker for a plural text asked for without a count', () => {
    expect(I18n.t('photos_count', { num: '3' })).toBe(missingTranslation('ar.photos_count'));
    // A count that is text is not a number to t, so it is treated as absent: no plural form is
    // picked and the path carries no form name.
    expect(I18n.t('photos_count', { count: '3' as unknown as number })).toBe(
      missingTranslation('ar.photos_count'),
    );
  });

  // Apart from the first, these names exist on Object.prototype, so a lookup in a plain object
  // would find something; the tables are Maps and find nothing.
  it.each(['no_such_key', '__proto__', 'constructor', 'toString'])(
    'gives the marker for the unknown key %j',
    (key) => {
      expect(I18n.t(key as StringKey)).toBe(missingTranslation(`ar.${key}`));
    },
  );

  // The directive acts at type-check time and becomes an error itself once the key is accepted.
  // The running test sees only the marker.
  it('rejects a misspelt key at type-check time', () => {
    // @ts-expect-error "topic:title" is not a key of the table
    expect(I18n.t('topic:title')).toBe('[missing "ar.topic:title" translation]');
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no options', undefined],
    ['the option missing', { name: 'ali' }],
    ['the option null', { term: null }],
    ['a record as the option', { term: { a: 1 } }],
  ])('marks a placeholder with %s', (_case, options) => {
    I18n.locale = 'en';
    expect(I18n.t('no_results', options)).toBe(`No results found for '[missing "{{term}}" value]'`);
  });

  it('inserts option texts literally, without filling placeholders inside them', () => {
    I18n.locale = 'en';
    // In a replacement string '$&' would expand to the matched placeholder, and a second pass
    // would fill '{{num}}' again; both must come out as given.
    expect(I18n.t('topics:confirm_delete', { count: 3, num: '$& {{num}} $1' })).toBe(
      'Do you want to delete $& {{num}} $1 chats?',
    );
    // 0 is falsy but still a plain value, so it has to be shown rather than marked as missing.
    expect(I18n.t('no_results', { term: 0 })).toBe("No results found for '0'");
  });

  it('reads the locale at every call', () => {
    // Arabic comes twice so that switching back is covered as well as switching away.
    const texts = (['ar', 'en', 'ar'] as const).map((locale) => {
      I18n.locale = locale;
      return I18n.t('yesterday');
    });
    expect(texts).toEqual(['أمس', 'Yesterday', 'أمس']);
  });
});

describe('fallback to Arabic', () => {
  // The fallback applies the Arabic plural rule afresh instead of reusing the English form. For
  // 20, English asks for 'other' and has none; the Arabic rule then picks its own form for 20,
  // also 'other', and gives 'مرحبا'.
  const translator = new Translator([
    { key: 'greeting', ar: { few: 'أهلا {{num}}', other: 'مرحبا' }, en: { one: 'Hello' } },
    { key: 'arabic_only', ar: 'نص' },
  ]);

  it.each<['greeting' | 'arabic_only', number | undefined, string]>([
    ['greeting', 1, 'Hello'],
    // English "other" is missing: the Arabic rule picks "few" for 3.
    ['greeting', 3, 'أهلا 3'],
    ['greeting', 20, 'مرحبا'],
    ['arabic_only', undefined, 'نص'],
  ])('in English, %s with count %s is %j', (key, count, expected) => {
    // This translator holds its own locale, which the reset of I18n does not touch, so each row
    // sets it.
    translator.locale = 'en';
    expect(translator.t(key, count === undefined ? undefined : { count, num: count })).toBe(expected);
  });
});

describe('string table', () => {
  it('has each key once, with a text in both languages', () => {
    const keys = STRINGS.map((entry) => entry.key);
    // Building the tables lets a later row with the same key silently replace the earlier one, so
    // a duplicate has to be caught on the list itself.
    expect(new Set(keys).size).toBe(keys.length);
    const empty = STRINGS.filter((entry) => {
      const texts: unknown[] = [entry.en, entry.ar];
      return texts.some((value) => value === '' || value === undefined);
    });
    // Comparing with an empty list, not a length, makes a failure print the offending rows.
    expect(empty).toEqual([]);
  });
});
