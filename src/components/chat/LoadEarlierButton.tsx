// The control at the top of the message list that asks for older messages. While they load it
// shows a spinner and takes no presses, so one request is not sent twice.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { PRESS_IN_AT_ONCE } from '../common/pressFeedback';
import { R } from '../R';

export interface LoadEarlierButtonProps {
  loading: boolean;
  onPress: () => void;
}

export function LoadEarlierButton({ loading, onPress }: LoadEarlierButtonProps) {
  const label = I18n.t('messenger:load_history');
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: loading }}
        {...PRESS_IN_AT_ONCE}
        onPress={onPress}
        disabled={loading}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="chat-load-earlier"
      >
        {loading ? (
          <LoadingSpinner size="small" testID="chat-load-earlier-spinner" />
        ) : (
          <Text style={[commonStyle.text, styles.text]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const BUTTON_HEIGHT = 30;

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 10 },
  button: {
    height: BUTTON_HEIGHT,
    minWidth: 120,
    paddingHorizontal: 12,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.colors.separator,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 12, color: R.colors.titleText },
});
