// The letter avatar: a coloured circle with the name's initials and, when the person is online,
// the green dot in a white ring at the top end corner.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AVATAR_DIMENSION, ONLINE_ICON_DIMENSION } from '../../constants';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { R } from '../R';
import { avatarLook } from './avatarLook';
import { OnlineIcon } from './OnlineIcon';

export interface AvatarProps {
  name: string | undefined;
  /** Only true shows the dot: false and no value (presence not known) show none. */
  isOnline?: boolean;
  testID?: string;
  onlineTestID?: string;
}

function AvatarView({ name, isOnline, testID, onlineTestID }: AvatarProps) {
  const look = useMemo(() => avatarLook(name ?? ''), [name]);
  return (
    <View style={styles.avatar} testID={testID}>
      <View style={[styles.circle, { backgroundColor: look.color }]}>
        <Text style={[commonStyle.text, styles.initials]} numberOfLines={1}>
          {look.initials}
        </Text>
      </View>
      {isOnline === true ? (
        <View style={styles.ring} accessibilityRole="image" accessibilityLabel={I18n.t('a11y:online')}>
          <OnlineIcon testID={onlineTestID} />
        </View>
      ) : null}
    </View>
  );
}

export const Avatar = memo(AvatarView);

const styles = StyleSheet.create({
  avatar: { width: AVATAR_DIMENSION, height: AVATAR_DIMENSION },
  circle: {
    width: AVATAR_DIMENSION,
    height: AVATAR_DIMENSION,
    borderRadius: AVATAR_DIMENSION / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: R.colors.white, fontSize: 18, fontWeight: '600' },
  ring: {
    position: 'absolute',
    top: 2,
    end: 4,
    width: ONLINE_ICON_DIMENSION,
    height: ONLINE_ICON_DIMENSION,
    borderRadius: ONLINE_ICON_DIMENSION / 2,
    backgroundColor: R.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
