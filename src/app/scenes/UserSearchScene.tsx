// The user search scene as the shell opens it: its title and the way back.
// TODO: the search field and the results list come with the user search.
import { StyleSheet, View } from 'react-native';

import { I18n } from '../../i18n';
import { SceneHeader } from './SceneHeader';

export function UserSearchScene() {
  return (
    <View style={styles.scene} testID="user-search-scene">
      <SceneHeader title={I18n.t('username')} testID="user-search-header" />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
