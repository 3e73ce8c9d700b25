// The full-height frame of a screen.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { R } from '../R';

/**
 * Fills the height it is given with a white box that clips overflowing children. The caller's
 * style is applied last, so it can override any of these defaults.
 */
export interface ContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Container({ children, style, testID }: ContainerProps) {
  return (
    <View style={[styles.container, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: R.colors.white, overflow: 'hidden' },
});
