// The selection header: laid over the top of the screen while rows are selected, with the count
// of selected rows at the start and a delete button at the end.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { R } from '../R';
import { BackButton } from './BackButton';
import { Header } from './Header';
import { ImageButton } from './ImageButton';

/**
 * Draws a bar that takes no room in the layout, so the content under it does not move when it
 * appears. It keeps no state: the count and both handlers come from the caller. `Header` gets no
 * title, because the count stands in its start slot beside the back button.
 */
export interface DeleteHeaderProps {
  count: number;
  onBackPress: () => void;
  onDeletePress: () => void;
}

function DeleteHeaderView({ count, onBackPress, onDeletePress }: DeleteHeaderProps) {
  return (
    <View style={styles.overlay} testID="delete-header">
      <Header
        start={
          <View style={styles.start}>
            <BackButton onPress={onBackPress} testID="delete-header-back" />
            <Text
              style={[commonStyle.text, styles.count]}
              accessibilityLabel={I18n.t('a11y:selected_count', { count, num: I18n.lNumber(count) })}
              testID="delete-header-count"
            >
              {`(${I18n.lNumber(count)})`}
            </Text>
          </View>
        }
        end={
          <ImageButton
            source={R.images.deleteSolid}
            onPress={onDeletePress}
            accessibilityLabel={I18n.t('delete')}
            testID="delete-header-delete"
          />
        }
      />
    </View>
  );
}

/**
 * The shallow comparison skips a redraw only while both handlers keep their identity, so callers
 * should pass stable functions.
 */
export const DeleteHeader = memo(DeleteHeaderView);

/**
 * Zero at both `start` and `end` stretches the bar across its parent in either direction.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 10 },
  start: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 18, fontWeight: '600', color: R.colors.titleText, marginHorizontal: 8 },
});
