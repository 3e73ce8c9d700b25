// The back arrow of the headers. The picture points the right-to-left way and is mirrored in
// left-to-right layouts.
import { StyleSheet } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { selectByPlatform } from '../../platform/platform';
import { R } from '../R';
import { ImageButton } from './ImageButton';

export interface BackButtonProps {
  /** The screen's way back (the module's back rule, for the scenes). */
  onPress: () => void;
  testID?: string;
}

export function BackButton({ onPress, testID = 'header-back' }: BackButtonProps) {
  return (
    <ImageButton
      source={R.images.back}
      ltr={!I18n.isRTL}
      imageStyle={selectByPlatform({ ios: styles.iosArrow, android: styles.androidArrow })}
      onPress={onPress}
      accessibilityLabel={I18n.t('a11y:back')}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  iosArrow: { width: 9.45, height: 16.66 },
  androidArrow: { width: 18, height: 19.5 },
});
