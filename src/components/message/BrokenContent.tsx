// What a bubble shows in place of content it cannot draw (a location off the globe, say).
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { Image } from '../common/Image';
import { R } from '../R';

export interface BrokenContentProps {
  testID?: string;
}

function BrokenContentView({ testID }: BrokenContentProps) {
  // One translated string serves as both the visible text and the box's accessibility label, so
  // the two cannot drift apart.
  const text = I18n.t('messenger:broken_content');
  return (
    <View style={styles.box} accessibilityRole="text" accessibilityLabel={text} testID={testID}>
      <Image source={R.images.exclamationTriangle} style={styles.mark} resizeMode="contain" />
      <Text style={[commonStyle.text, styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * The only prop is a string, so a parent's redraw passes this box by until testID changes.
 */
export const BrokenContent = memo(BrokenContentView);

/**
 * marginEnd keeps the gap between the mark and the text in either reading direction.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  mark: { width: 15, height: 20, tintColor: R.colors.red, marginEnd: 6 },
  text: { fontSize: 14, color: R.colors.secondaryText },
});
