// The buttons a swiped conversation row uncovers: delete the conversation at the start side, block
// the peer at the end side. White pictures and words on red, the width of the swipe.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Image } from '../../components/common/Image';
import { PRESS_IN_AT_ONCE } from '../../components/common/pressFeedback';
import { R } from '../../components/R';
import { oneLine } from '../../components/topic/topicRowActions';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import type { TopicID } from '../../store/db/schema';
import { SWIPE_BUTTON_WIDTH, type SwipeSide } from './swipeGesture';

interface ButtonLook {
  testID: (id: TopicID) => string;
  text: () => string;
  label: () => string;
  picture: 'deleteSolid' | 'block';
}

const LOOKS: Readonly<Record<SwipeSide, ButtonLook>> = {
  start: {
    testID: (id) => `topic-delete-${id}`,
    text: () => I18n.t('delete_topic'),
    label: () => oneLine(I18n.t('delete_topic')),
    picture: 'deleteSolid',
  },
  end: {
    testID: (id) => `topic-block-${id}`,
    text: () => I18n.t('block'),
    label: () => I18n.t('block_user'),
    picture: 'block',
  },
};

export interface TopicSwipeButtonProps {
  side: SwipeSide;
  topicID: TopicID;
  onPress: () => void;
}

export function TopicSwipeButton({ side, topicID, onPress }: TopicSwipeButtonProps) {
  const look = LOOKS[side];
  return (
    <Pressable
      {...PRESS_IN_AT_ONCE}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={look.label()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={look.testID(topicID)}
    >
      <Image source={R.images[look.picture]} style={styles.picture} resizeMode="contain" />
      <Text style={[commonStyle.text, styles.text]} numberOfLines={2}>
        {look.text()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    width: SWIPE_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: R.colors.red,
  },
  pressed: { opacity: 0.7 },
  // The trash can is drawn dark for light backgrounds: on red it is drawn white, as the block mark is.
  picture: { width: 24, height: 24, marginBottom: 4, tintColor: R.colors.white },
  text: { fontSize: 13, fontWeight: '600', color: R.colors.white, textAlign: 'center' },
});
