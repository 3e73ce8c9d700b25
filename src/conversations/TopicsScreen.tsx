import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../i18n';

export function TopicsScreen() {
  return (
    <View style={styles.screen} testID="topics-screen">
      <View style={styles.header} accessibilityRole="header">
        <Text style={styles.title} testID="header-title">
          {I18n.t('topics:title')}
        </Text>
      </View>
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1a1a1a', textAlign: 'auto' },
  body: { flex: 1 },
});
