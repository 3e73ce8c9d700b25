// The welcome shown when the user has no conversations yet.
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '../../components/common/Image';
import { R } from '../../components/R';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { emptyStateTopOffset } from './topicsLayout';

/**
 * Draws a centred column: a picture, a title, and a hint line built from two translated texts with
 * the new-topic picture between them. It holds no state and reads no store; TopicsList mounts it
 * as the empty element only while neither loading flag is set.
 */
export function EmptyTopics() {
  // The top padding is worked out on each draw, so it is merged inline over the static style.
  // welcome_2 and welcome_3 must read as one sentence around the picture.
  return (
    <View style={[styles.empty, { paddingTop: emptyStateTopOffset() }]} testID="topics-empty">
      <Image source={R.images.emptyTopics} style={styles.picture} resizeMode="contain" />
      <Text style={[commonStyle.text, styles.title]}>{I18n.t('welcome_1')}</Text>
      <View style={styles.line}>
        <Text style={[commonStyle.text, styles.hint]}>{I18n.t('welcome_2')}</Text>
        <Image
          source={R.images.newTopic}
          style={styles.mark}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={I18n.t('a11y:new_topic')}
        />
        <Text style={[commonStyle.text, styles.hint]}>{I18n.t('welcome_3')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 24 },
  picture: { width: 120, height: 100, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '600', color: R.colors.titleText, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  hint: { fontSize: 15, color: R.colors.secondaryText },
  mark: { width: 20, height: 20 },
});
