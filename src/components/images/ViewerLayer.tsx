// A full-screen layer over the whole module on a phone: the platform's modal view, see-through,
// under a translucent status bar. The layers of the photo views open one inside the other (the
// viewer from the group list), as a phone shows a second modal view only over the first.
import { Modal, StyleSheet, View } from 'react-native';

import type { ViewerLayerProps } from './viewerLayerTypes';

export type { ViewerLayerProps } from './viewerLayerTypes';

const PORTRAIT = ['portrait', 'portrait-upside-down'] as const;

export function ViewerLayer({ children, onRequestClose, portraitOnly = false, testID }: ViewerLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={portraitOnly ? [...PORTRAIT] : undefined}
      onRequestClose={onRequestClose}
    >
      <View style={styles.fill} testID={testID} aria-modal>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
