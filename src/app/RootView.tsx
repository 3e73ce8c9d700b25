import { StyleSheet, View } from 'react-native';

import { I18n } from '../i18n';
import { TopicsScreen } from '../conversations/TopicsScreen';
import type { HostProps } from './hostProps';

export function RootView(props: HostProps) {
  if (props.language) {
    I18n.setLocale(props.language);
  }
  return (
    <View style={styles.root} dir={I18n.isRTL ? 'rtl' : 'ltr'} lang={I18n.locale} testID="norva-root">
      <TopicsScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
