// The bar over both photo views: transparent and flat, laid over the pictures at the top edge,
// its content at its bottom (under the status bar): the back arrow at the start and the sender's
// name with a line of detail in the middle. The caller places it (height, background, opacity).
import { memo } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { isIOS } from '../../platform/platform';
import { ANDROID_HEADER_HEIGHT, IOS_HEADER_HEIGHT } from '../common/Header';
import { ImageButton } from '../common/ImageButton';
import { NameText } from '../common/NameText';
import { R } from '../R';

export interface ImageListHeaderProps {
  userName: string;
  subtitle: string;
  onBackPress: () => void;
  withoutBottomBorder?: boolean;
  /** Placement: height, background, opacity (may be animated). */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  testID?: string;
  backTestID?: string;
}

/** The platform's bar height, without the status bar. */
export function toolbarHeight(): number {
  return isIOS() ? IOS_HEADER_HEIGHT : ANDROID_HEADER_HEIGHT;
}

function ImageListHeaderView({
  userName,
  subtitle,
  onBackPress,
  withoutBottomBorder = false,
  style,
  testID,
  backTestID,
}: ImageListHeaderProps) {
  return (
    <Animated.View
      style={[styles.bar, !withoutBottomBorder && styles.border, style]}
      accessibilityRole="header"
      testID={testID}
    >
      <View style={[styles.content, { height: toolbarHeight() }]}>
        <View style={styles.titleBox} pointerEvents="none">
          <NameText name={userName} plain style={styles.title} testID={testID && `${testID}-name`} />
          <Text
            numberOfLines={1}
            style={[commonStyle.text, styles.subtitle]}
            testID={testID && `${testID}-subtitle`}
          >
            {subtitle}
          </Text>
        </View>
        <ImageButton
          source={R.images.back}
          ltr={!I18n.isRTL}
          imageStyle={styles.arrow}
          onPress={onBackPress}
          accessibilityLabel={I18n.t('a11y:back')}
          testID={backTestID}
        />
      </View>
    </Animated.View>
  );
}

/** Redraws only when what it shows changes. */
export const ImageListHeader = memo(ImageListHeaderView);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    justifyContent: 'flex-end',
    backgroundColor: 'transparent',
    shadowOpacity: 0,
    elevation: 0,
    zIndex: 1,
  },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: R.colors.separator },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // Centred on the bar whatever sits at its sides.
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 56,
    end: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White reads on both backgrounds the bar gets: the brand colour and translucent black.
  title: { color: R.colors.white, textAlign: 'center' },
  subtitle: { color: R.colors.white, fontSize: 12, textAlign: 'center', marginTop: 2 },
  arrow: { width: 12, height: 20, tintColor: R.colors.white },
});
