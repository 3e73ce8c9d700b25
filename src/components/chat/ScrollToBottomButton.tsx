// The round button that floats at the end side over the bottom of the message list, above the
// composer, while the newest messages are scrolled out of view.
import { StyleSheet } from 'react-native';

import { DEFAULT_IMAGE_BUTTON_DIMENSION } from '../../constants';
import { I18n } from '../../i18n/I18n';
import { ImageButton } from '../common/ImageButton';
import { R } from '../R';

const DEFAULT_BOTTOM_OFFSET = 10;

export interface ScrollToBottomButtonProps {
  visible: boolean;
  onPress: () => void;
  /** Distance from the bottom of the list's area, to keep clear of what is drawn there. */
  bottomOffset?: number;
}

export function ScrollToBottomButton({
  visible,
  onPress,
  bottomOffset = DEFAULT_BOTTOM_OFFSET,
}: ScrollToBottomButtonProps) {
  if (!visible) {
    return null;
  }
  return (
    <ImageButton
      source={R.images.doubleDown}
      onPress={onPress}
      accessibilityLabel={I18n.t('a11y:scroll_to_bottom')}
      style={[styles.button, { bottom: bottomOffset }]}
      imageStyle={styles.image}
      testID="chat-scroll-bottom"
    />
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    end: 12,
    width: DEFAULT_IMAGE_BUTTON_DIMENSION,
    height: DEFAULT_IMAGE_BUTTON_DIMENSION,
    borderRadius: DEFAULT_IMAGE_BUTTON_DIMENSION / 2,
    backgroundColor: R.colors.white,
    shadowColor: R.colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  image: { width: 22, height: 22 },
});
