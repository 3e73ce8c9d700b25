// The green online dot.
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ONLINE_ICON_DIMENSION } from '../../constants';
import { R } from '../R';

/** The green dot is this much smaller than the white ring it sits in. */
const RING_WIDTH = 4;
export const ONLINE_DOT_DIMENSION = ONLINE_ICON_DIMENSION - RING_WIDTH;

export interface OnlineIconProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function OnlineIconView({ style, testID }: OnlineIconProps) {
  return <View style={[styles.dot, style]} testID={testID} />;
}

// The dot looks the same whatever it is given later: it never needs to be drawn again.
export const OnlineIcon = memo(OnlineIconView, () => true);

const styles = StyleSheet.create({
  dot: {
    width: ONLINE_DOT_DIMENSION,
    height: ONLINE_DOT_DIMENSION,
    borderRadius: ONLINE_DOT_DIMENSION / 2,
    backgroundColor: R.colors.shamrockGreen,
  },
});
