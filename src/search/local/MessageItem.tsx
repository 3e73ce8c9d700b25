// A found message: its conversation's title and date, then a snippet of its text with the search
// words in bold, cut to about three lines before it is drawn.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NameText } from '../../components/common/NameText';
import { PRESS_IN_AT_ONCE } from '../../components/common/pressFeedback';
import { R } from '../../components/R';
import { MESSAGE_CELL_HEIGHT } from '../../constants';
import { formatTopicDate } from '../../i18n/dateFormats';
import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { getDeviceWidth, getPixelSizeForLayoutSize } from '../../platform/device';
import { findAll } from '../engine';

export interface MessageItemProps {
  id: string | number;
  /** The conversation's title. */
  title: string;
  text: string;
  createdAt: string;
  /** The current user sent the message: the snippet starts with "You:". */
  addYouPrefix: boolean;
  searchWords: readonly string[];
  sanitize?: (text: string) => string;
  caseSensitive?: boolean;
  onPress?: () => void;
  testID?: string;
}

const CONTENT_INSET = 16;
/** About the width of one character of the snippet, in physical pixels. */
const PIXELS_PER_CHARACTER = 20;
const SNIPPET_LINES = 3;

/** How many characters of a snippet fit its three lines on this screen. */
export function snippetBudget(screenWidth = getDeviceWidth()): number {
  const pixels = getPixelSizeForLayoutSize(screenWidth - 2 * CONTENT_INSET);
  // A screen of no known width cuts nothing: the row's line limit still holds the text.
  return pixels > 0 ? SNIPPET_LINES * Math.floor(pixels / PIXELS_PER_CHARACTER) : Infinity;
}

function MessageItemView({
  id,
  title,
  text,
  createdAt,
  addYouPrefix,
  searchWords,
  sanitize,
  caseSensitive = false,
  onPress,
  testID,
}: MessageItemProps) {
  const snippet = useMemo(
    () => findAll({ text, searchWords, sanitize, caseSensitive, maxTextLength: snippetBudget() }),
    [text, searchWords, sanitize, caseSensitive],
  );
  const date = formatTopicDate(createdAt).toUpperCase();
  const you = addYouPrefix ? `${I18n.t('you')}: ` : '';
  return (
    <Pressable
      {...PRESS_IN_AT_ONCE}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[title, `${you}${text}`, date].join(I18n.t('a11y:separator'))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID ?? `search-message-${id}`}
    >
      <View style={styles.line}>
        <NameText name={title} style={styles.title} />
        <Text numberOfLines={1} style={[commonStyle.text, styles.date]}>
          {date}
        </Text>
      </View>
      <Text
        numberOfLines={SNIPPET_LINES}
        ellipsizeMode="clip"
        style={[commonStyle.text, langStyle().text, styles.snippet]}
      >
        {addYouPrefix ? <Text style={styles.bold}>{`${I18n.t('you')}:`} </Text> : null}
        {snippet.trimLeft ? '...' : null}
        {snippet.chunks.map(({ start, end, highlight }) =>
          highlight ? (
            <Text key={start} style={styles.highlight} testID="search-highlight">
              {text.slice(start, end)}
            </Text>
          ) : (
            <Text key={start}>{text.slice(start, end)}</Text>
          ),
        )}
        {snippet.trimRight ? '...' : null}
      </Text>
    </Pressable>
  );
}

export const MessageItem = memo(MessageItemView);

const styles = StyleSheet.create({
  row: {
    height: MESSAGE_CELL_HEIGHT,
    paddingHorizontal: CONTENT_INSET,
    paddingVertical: 10,
    backgroundColor: R.colors.white,
  },
  pressed: { backgroundColor: R.colors.separator },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, fontSize: 18 },
  date: { marginStart: 8, fontSize: 12, color: R.colors.secondaryText },
  snippet: {
    fontSize: 13,
    lineHeight: 17,
    fontVariant: ['tabular-nums'],
    color: R.colors.blueGrey,
    overflow: 'hidden',
  },
  bold: { fontWeight: 'bold' },
  highlight: { fontWeight: 'bold', color: R.colors.black },
});
