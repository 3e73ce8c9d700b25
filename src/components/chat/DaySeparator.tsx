// The date line between the messages of two calendar days (local time): "Today", "Yesterday" or
// the date, in capitals where the language has them.
import { StyleSheet, Text, View } from 'react-native';

import { formatChatDate } from '../../i18n/dateFormats';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { readTime } from '../../i18n/time';

/** Times read so far, by their text: a chat list asks about every drawn row on every draw. */
const readTimes = new Map<string, number | null>();
const MAX_READ_TIMES = 20_000;

function millisOf(createdAt: string | undefined | null): number | null {
  if (typeof createdAt !== 'string') {
    return null;
  }
  let millis = readTimes.get(createdAt);
  if (millis === undefined) {
    millis = readTime(createdAt)?.valueOf() ?? null;
    if (readTimes.size >= MAX_READ_TIMES) {
      readTimes.clear();
    }
    readTimes.set(createdAt, millis);
  }
  return millis;
}

/**
 * The calendar day (local time) of a moment, as one number. Worked out on each call: the device's
 * time zone may change while the chat is open.
 */
function localDay(millis: number): number {
  const date = new Date(millis);
  return (date.getFullYear() * 100 + date.getMonth()) * 100 + date.getDate();
}

/**
 * Whether a row written at `createdAt` opens a new day: its older neighbour is missing, has no
 * readable date or fell on another calendar day. A row without a readable date opens none, as
 * there is no day to name.
 */
export function startsNewDay(
  createdAt: string | undefined,
  olderCreatedAt: string | undefined | null,
): boolean {
  const time = millisOf(createdAt);
  if (time === null) {
    return false;
  }
  const older = millisOf(olderCreatedAt);
  return older === null || localDay(time) !== localDay(older);
}

export interface DaySeparatorProps {
  createdAt: string;
  testID?: string;
}

// Not memoized: "Today" becomes "Yesterday" at midnight with the same date given.
export function DaySeparator({ createdAt, testID = 'chat-day-separator' }: DaySeparatorProps) {
  const text = formatChatDate(createdAt).toLocaleUpperCase(I18n.locale);
  if (text === '') {
    return null;
  }
  return (
    <View style={styles.row} accessibilityRole="header" testID={testID}>
      <Text style={[commonStyle.text, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 5, marginBottom: 10 },
  text: { fontSize: 12, fontWeight: '600', color: '#b2b2b2', textAlign: 'center' },
});
