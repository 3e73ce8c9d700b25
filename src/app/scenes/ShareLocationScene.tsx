// The location picker scene as the shell opens it: its title and the way back.
// TODO: the map, the place marker and sending the place come with location sharing.
import { StyleSheet, View } from 'react-native';

import { I18n } from '../../i18n';
import { SceneHeader } from './SceneHeader';

export function ShareLocationScene() {
  return (
    <View style={styles.scene} testID="share-location-scene">
      <SceneHeader title={I18n.t('send_location')} testID="share-location-header" />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
