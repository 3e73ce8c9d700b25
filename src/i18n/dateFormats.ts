// The dates and times the user sees: under messages, in the topic list, on chat day separators and
// in the image viewer. Each call formats in the locale in force at that moment.
import dayjs, { type Dayjs } from 'dayjs';
import arabic from 'dayjs/locale/ar';

import { I18n, type Locale } from './I18n';
import { dayClassOf, readTime, type TimeValue } from './time';

/** The time under every message and for today's conversations. */
export const MessageTimeFormat = 'hh:mm A';

// dayjs's Arabic data calls 12:00–12:59 "ص" (morning); noon already counts as "م". It also writes
// ASCII digits unless a plugin converts them, so digits go through `I18n.lNumber` below instead.
const arabicDates = {
  ...arabic,
  name: 'nv-ar',
  meridiem: (hour: number): string => (hour < 12 ? 'ص' : 'م'),
};

const DATE_LOCALE: Readonly<Record<Locale, string>> = {
  ar: dayjs.locale(arabicDates, undefined, true),
  en: 'en',
};

interface LocalePatterns {
  /** Topic list: tomorrow, next week and last week. */
  readonly nearDate: string;
  /** Topic list: further away. */
  readonly farDate: string;
  /** Chat day separators beyond today and yesterday. */
  readonly mediumDate: string;
  /** Image viewer, another year. */
  readonly fullDateTime: string;
}

const PATTERNS: Readonly<Record<Locale, LocalePatterns>> = {
  ar: {
    nearDate: 'YYYY/MM/DD',
    farDate: 'YYYY/MM/DD',
    mediumDate: 'D MMMM YYYY',
    fullDateTime: 'YYYY/MM/DD HH:mm',
  },
  en: {
    nearDate: 'DD/MM/YYYY',
    farDate: 'D/MM/YYYY',
    mediumDate: 'MMM D, YYYY',
    fullDateTime: 'DD/MM/YYYY HH:mm',
  },
};

const SAME_YEAR_DATE_TIME = 'D MMMM HH:mm';
const TIME_OF_DAY = 'HH:mm';

function formatInLocale(time: Dayjs, pattern: string): string {
  return I18n.lNumber(time.locale(DATE_LOCALE[I18n.locale]).format(pattern));
}

function patterns(): LocalePatterns {
  return PATTERNS[I18n.locale];
}

// Every function below gives the empty text for a value that is no readable time, so a bad date
// from the service leaves a blank rather than "Invalid Date".

/** The time of a message, "hh:mm A" in the current locale. */
export function formatMessageTime(value: TimeValue | null | undefined): string {
  const time = readTime(value);
  return time === null ? '' : formatInLocale(time, MessageTimeFormat);
}

/** The date of a conversation in the topic list. */
export function formatTopicDate(value: TimeValue | null | undefined): string {
  const time = readTime(value);
  if (time === null) {
    return '';
  }
  switch (dayClassOf(time)) {
    case 'today':
      return formatInLocale(time, MessageTimeFormat);
    case 'yesterday':
      return I18n.t('yesterday');
    case 'lastWeek':
    case 'tomorrow':
    case 'nextWeek':
      return formatInLocale(time, patterns().nearDate);
    case 'other':
      return formatInLocale(time, patterns().farDate);
  }
}

/** The day separator text of a chat. */
export function formatChatDate(value: TimeValue | null | undefined): string {
  const time = readTime(value);
  if (time === null) {
    return '';
  }
  switch (dayClassOf(time)) {
    case 'today':
      return I18n.t('today');
    case 'yesterday':
      return I18n.t('yesterday');
    default:
      return formatInLocale(time, patterns().mediumDate);
  }
}

/** The date line of the image viewer. */
export function formateImageDate(value: TimeValue | null | undefined): string {
  const time = readTime(value);
  if (time === null) {
    return '';
  }
  const now = dayjs();
  if (time.year() !== now.year()) {
    return formatInLocale(time, patterns().fullDateTime);
  }
  switch (dayClassOf(time, now)) {
    case 'today':
      return `${I18n.t('today')} ${formatInLocale(time, TIME_OF_DAY)}`;
    case 'yesterday':
      return `${I18n.t('yesterday')} ${formatInLocale(time, TIME_OF_DAY)}`;
    default:
      return formatInLocale(time, SAME_YEAR_DATE_TIME);
  }
}
