/*
 * Pins the exact text of the four date formats in both languages, against a clock set to a chosen
 * moment. Most rows give that moment, the time to format and the two expected texts; inBothLocales
 * sets the clock and formats once per language. Times are given in local time, the same zone the
 * formats print in. The last group checks what the formats share: the kinds of input they read and
 * the blank for an unreadable one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { formatChatDate, formateImageDate, formatMessageTime, formatTopicDate } from './dateFormats';
import { I18n } from './I18n';
import { localTime, setNow } from './testing/testClock';

// Wednesday 15 September 2021, 15:00, and New Year's Day 2022, 10:00 (local time).
const midSeptember = localTime(2021, 9, 15, 15);
/**
 * At the turn of the year yesterday lies in another year, which separates the formats that compare
 * days from the one that looks at the year first.
 */
const newYearsDay = localTime(2022, 1, 1, 10);

type Case = [name: string, now: number, time: number, english: string, arabic: string];

// dayjs takes the current time from Date, which the fake timers replace; without them the rows for
// today and yesterday would change with the day of the run.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  I18n.setLocale('ar');
});

function inBothLocales(format: (value: number) => string, now: number, time: number): [string, string] {
  setNow(now);
  I18n.setLocale('en');
  // The English text must be taken before the switch, because a format reads the locale at the
  // moment it is called. The helper leaves the locale at Arabic.
  const english = format(time);
  I18n.setLocale('ar');
  return [english, format(time)];
}

describe('formatTopicDate', () => {
  // Days are counted by the calendar, not in spans of 24 hours: 8 September 23:59 is less than
  // seven full days before 15 September 15:00, yet counts as seven days ago. There the English
  // pattern changes from DD/MM/YYYY to D/MM/YYYY, giving '8/09/2021' after '09/09/2021'. The
  // Arabic patterns are the same for near and far dates, so only the English column shows the
  // boundary.
  it.each<Case>([
    ['today in the afternoon', midSeptember, localTime(2021, 9, 15, 14, 5), '02:05 PM', '٠٢:٠٥ م'],
    ['today at midnight', midSeptember, localTime(2021, 9, 15), '12:00 AM', '١٢:٠٠ ص'],
    ['today just after noon', midSeptember, localTime(2021, 9, 15, 12, 30), '12:30 PM', '١٢:٣٠ م'],
    ['yesterday at 23:59', midSeptember, localTime(2021, 9, 14, 23, 59), 'Yesterday', 'أمس'],
    ['yesterday at midnight', midSeptember, localTime(2021, 9, 14), 'Yesterday', 'أمس'],
    ['four days ago', midSeptember, localTime(2021, 9, 11, 10), '11/09/2021', '٢٠٢١/٠٩/١١'],
    ['six days ago, keeping the zero', midSeptember, localTime(2021, 9, 9), '09/09/2021', '٢٠٢١/٠٩/٠٩'],
    ['seven days ago, dropping it', midSeptember, localTime(2021, 9, 8, 23, 59), '8/09/2021', '٢٠٢١/٠٩/٠٨'],
    ['tomorrow', midSeptember, localTime(2021, 9, 16, 9), '16/09/2021', '٢٠٢١/٠٩/١٦'],
    ['next week', midSeptember, localTime(2021, 9, 21, 23, 59), '21/09/2021', '٢٠٢١/٠٩/٢١'],
    ['3 March last year', midSeptember, localTime(2020, 3, 3, 9), '3/03/2020', '٢٠٢٠/٠٣/٠٣'],
    ['31 December, seen on 1 January', newYearsDay, localTime(2021, 12, 31, 23, 59), 'Yesterday', 'أمس'],
    ['30 December, seen on 1 January', newYearsDay, localTime(2021, 12, 30, 8), '30/12/2021', '٢٠٢١/١٢/٣٠'],
  ])('%s', (_case, now, time, english, arabic) => {
    expect(inBothLocales(formatTopicDate, now, time)).toEqual([english, arabic]);
  });
});

describe('formatChatDate', () => {
  // Only today and yesterday have words here; tomorrow is written out like a distant date. Month
  // names come from dayjs's locale data and the digits are converted afterwards, which turns '9
  // سبتمبر 2021' into '٩ سبتمبر ٢٠٢١'.
  it.each<Case>([
    ['today at midnight', midSeptember, localTime(2021, 9, 15), 'Today', 'اليوم'],
    ['yesterday at 23:59', midSeptember, localTime(2021, 9, 14, 23, 59), 'Yesterday', 'أمس'],
    ['six days ago', midSeptember, localTime(2021, 9, 9, 10), 'Sep 9, 2021', '٩ سبتمبر ٢٠٢١'],
    ['long ago', midSeptember, localTime(2021, 9, 4, 10), 'Sep 4, 2021', '٤ سبتمبر ٢٠٢١'],
    ['tomorrow', midSeptember, localTime(2021, 9, 16), 'Sep 16, 2021', '١٦ سبتمبر ٢٠٢١'],
    ['next week', midSeptember, localTime(2021, 9, 20, 18), 'Sep 20, 2021', '٢٠ سبتمبر ٢٠٢١'],
    ['31 December, seen on 1 January', newYearsDay, localTime(2021, 12, 31, 23, 59), 'Yesterday', 'أمس'],
    ['1 January at midnight, seen that day', newYearsDay, localTime(2022, 1, 1), 'Today', 'اليوم'],
    [
      '29 December, seen on 1 January',
      newYearsDay,
      localTime(2021, 12, 29),
      'Dec 29, 2021',
      '٢٩ ديسمبر ٢٠٢١',
    ],
  ])('%s', (_case, now, time, english, arabic) => {
    expect(inBothLocales(formatChatDate, now, time)).toEqual([english, arabic]);
  });
});

describe('formateImageDate', () => {
  // The year is compared before the day. On 1 January 2022 the previous evening therefore gets the
  // full date '31/12/2021 23:59', where the topic list and the chat separator say 'Yesterday'.
  // Within the current year, days other than today and yesterday leave the year out.
  it.each<Case>([
    [
      '31 December, yesterday but last year',
      newYearsDay,
      localTime(2021, 12, 31, 23, 59),
      '31/12/2021 23:59',
      '٢٠٢١/١٢/٣١ ٢٣:٥٩',
    ],
    ['today at midnight', newYearsDay, localTime(2022, 1, 1), 'Today 00:00', 'اليوم ٠٠:٠٠'],
    ['yesterday at 23:59', midSeptember, localTime(2021, 9, 14, 23, 59), 'Yesterday 23:59', 'أمس ٢٣:٥٩'],
    ['earlier this year', midSeptember, localTime(2021, 3, 3, 14, 5), '3 March 14:05', '٣ مارس ١٤:٠٥'],
    ['tomorrow', midSeptember, localTime(2021, 9, 16, 8), '16 September 08:00', '١٦ سبتمبر ٠٨:٠٠'],
    ['next year', midSeptember, localTime(2022, 1, 2, 9), '02/01/2022 09:00', '٢٠٢٢/٠١/٠٢ ٠٩:٠٠'],
  ])('%s', (_case, now, time, english, arabic) => {
    expect(inBothLocales(formateImageDate, now, time)).toEqual([english, arabic]);
  });
});

describe('formatMessageTime', () => {
  // The rows sit where a 12-hour clock turns over: 00:00 reads 12:00 AM, and 11:59 AM is followed
  // by 12:00 PM.
  it.each<[number, string, string]>([
    [localTime(2021, 9, 15, 0, 0), '12:00 AM', '١٢:٠٠ ص'],
    [localTime(2021, 9, 15, 11, 59), '11:59 AM', '١١:٥٩ ص'],
    [localTime(2021, 9, 15, 12, 0), '12:00 PM', '١٢:٠٠ م'],
    [localTime(2021, 9, 15, 23, 59), '11:59 PM', '١١:٥٩ م'],
  ])('formats %s as hh:mm A', (time, english, arabic) => {
    // formatMessageTime does not look at the current time; midSeptember only fills the helper's
    // parameter.
    expect(inBothLocales(formatMessageTime, midSeptember, time)).toEqual([english, arabic]);
  });
});

describe('every date format', () => {
  const formats = { formatTopicDate, formatChatDate, formateImageDate, formatMessageTime };

  it.each(Object.entries(formats))('%s reads ISO text and milliseconds alike', (_name, format) => {
    setNow(midSeptember);
    // toISOString writes the time in UTC, so in other zones the text names another hour and has to
    // be read back into local time. One minute before midnight, even a small shift forward would
    // change the day.
    const time = localTime(2021, 9, 14, 23, 59);
    expect(format(new Date(time).toISOString())).toBe(format(time));
    // Two empty texts would be equal too, so this rules out that both inputs were unreadable.
    expect(format(time)).not.toBe('');
  });

  it.each(Object.entries(formats))('%s gives the empty text for an unreadable time', (_name, format) => {
    setNow(midSeptember);
    // NaN has the type number and 'yesterday' is text, so a check of the type alone would let both
    // through.
    for (const value of [undefined, null, '', 'yesterday', Number.NaN]) {
      expect(format(value)).toBe('');
    }
  });
});
