// The floating button that starts a new conversation (through the user search).
import { StyleSheet } from 'react-native';

import { useSafeAreaInsets } from '../../components/safeArea';
import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { ImageButton } from '../../components/common/ImageButton';
import { R } from '../../components/R';
import { I18n } from '../../i18n/I18n';
import { openSearch } from '../../store/actions';
import { NEW_TOPIC_BUTTON_SIZE, newTopicButtonPosition } from './topicsLayout';

/**
 * Draws a round image button floating over its parent, and dispatches openSearch() when pressed.
 * The static style makes it absolute, while the safe-area insets decide its place on each draw, so
 * a change of insets moves it.
 */
export function NewTopicButton() {
  const dispatch = useAppDispatch();
  const position = newTopicButtonPosition(useSafeAreaInsets());
  return (
    <ImageButton
      source={R.images.newTopic}
      onPress={() => dispatch(openSearch())}
      accessibilityLabel={I18n.t('a11y:new_topic')}
      style={[styles.button, position]}
      imageStyle={styles.image}
      testID="new-topic-button"
    />
  );
}

/**
 * Half the size as radius makes the square a circle, which the image fills exactly. The shadow
 * properties serve iOS; Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: NEW_TOPIC_BUTTON_SIZE,
    height: NEW_TOPIC_BUTTON_SIZE,
    borderRadius: NEW_TOPIC_BUTTON_SIZE / 2,
    shadowColor: R.colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  image: { width: NEW_TOPIC_BUTTON_SIZE, height: NEW_TOPIC_BUTTON_SIZE },
});
