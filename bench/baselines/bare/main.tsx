// The baseline page: the least a react-native-web app is, built by the same Vite as the web host.
// One registered root view with a view and a text, started the way the phone page starts the
// module.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function BareRoot() {
  return (
    <View style={styles.root} testID="bare-root">
      <Text>Hello</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

interface WebAppRegistry {
  runApplication(appKey: string, parameters: { rootTag: HTMLElement | null }): unknown;
}

AppRegistry.registerComponent('bare', () => BareRoot);
(AppRegistry as unknown as WebAppRegistry).runApplication('bare', {
  rootTag: document.getElementById('app-root'),
});
