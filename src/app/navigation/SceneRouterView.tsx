// Draws the scene stack. Every open scene stays mounted, so that a scene keeps its state while
// another is shown over it; only the top one is visible. A newly shown root view starts with the
// topic list, as a host's new screen does.
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSceneName } from '../../constants';
import { sceneRouter, type SceneRoute } from './sceneRouter';

interface Props {
  /** `shown`: whether the scene is the one on top. */
  renderScene: (route: SceneRoute, shown: boolean) => ReactNode;
}

export function SceneRouterView({ renderScene }: Props) {
  const routes = useSyncExternalStore(sceneRouter.subscribe, sceneRouter.routes, sceneRouter.routes);
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    sceneRouter.reset(AppSceneName.topics);
    setStarted(true);
  }, []);
  if (!started) {
    return null;
  }
  return (
    <View style={styles.stack}>
      {routes.map((route, index) => {
        const shown = index === routes.length - 1;
        return (
          <View
            key={route.key}
            style={[styles.scene, !shown && styles.hidden]}
            aria-hidden={!shown}
            testID={`scene-${route.name}`}
          >
            {renderScene(route, shown)}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
