// What covers the conversation while it is being opened: white with a spinner in the middle. It
// fills its parent, the area under the header, and takes the touches meant for what it hides.
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../common/LoadingSpinner';
import { R } from '../R';

export interface OpeningOverlayProps {
  visible: boolean;
}

export function OpeningOverlay({ visible }: OpeningOverlayProps) {
  if (!visible) {
    return null;
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="chat-opening">
      <LoadingSpinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    zIndex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.colors.white,
  },
});
