// A person's name on one line, cut at the end.
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { commonStyle, langStyle } from '../../i18n/langStyle';
import { R } from '../R';

export interface NameTextProps {
  name: string | undefined;
  /** Draws the name in the title colour instead of the bolder name look. */
  plain?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function NameTextView({ name, plain = false, style, testID }: NameTextProps) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[commonStyle.text, langStyle().text, plain ? styles.plain : styles.name, style]}
      testID={testID}
    >
      {name ?? ''}
    </Text>
  );
}

export const NameText = memo(NameTextView);

const styles = StyleSheet.create({
  name: { fontSize: 16, fontWeight: '600', color: R.colors.black },
  plain: { fontSize: 16, color: R.colors.titleText },
});
