// The line under the newest message while the peer is typing.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { R } from '../R';

export interface TypingIndicatorProps {
  typing: boolean;
}

function TypingIndicatorView({ typing }: TypingIndicatorProps) {
  // The line keeps its height either way, so the list does not jump when typing starts or stops.
  if (!typing) {
    return <View style={styles.line} />;
  }
  const text = I18n.t('messenger:typing');
  return (
    <View style={styles.line} accessibilityRole="text" accessibilityLabel={text} testID="chat-typing">
      <Text style={[commonStyle.text, langStyle().text, styles.text]}>{text}</Text>
    </View>
  );
}

export const TypingIndicator = memo(TypingIndicatorView);

const styles = StyleSheet.create({
  line: { height: 40, marginTop: 10, marginBottom: 5, paddingHorizontal: 18, justifyContent: 'center' },
  text: { fontSize: 12, color: R.colors.secondaryText },
});
