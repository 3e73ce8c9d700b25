// Which screen each scene shows. The topic list is the first screen and comes with the module;
// the other scenes' code loads when they first open, or before, once the list has arrived.
import type { ReactNode } from 'react';

import { AppSceneName } from '../../constants';
import { TopicsScreen } from '../../conversations/TopicsScreen';
import { goBack } from '../navigation/goBack';
import type { SceneRoute } from '../navigation/sceneRouter';
import { lazyScene } from './lazyScene';

const chat = lazyScene(() => import('./ChatScene').then((loaded) => loaded.ChatScene));
const search = lazyScene(() => import('./UserSearchScene').then((loaded) => loaded.UserSearchScene));
const shareLocation = lazyScene(() =>
  import('./ShareLocationScene').then((loaded) => loaded.ShareLocationScene),
);

/** Loads the code of every scene but the first, so that opening one does not wait for it. */
export function preloadScenes(): Promise<void> {
  return Promise.all([chat.preload(), search.preload(), shareLocation.preload()]).then(() => undefined);
}

export function renderScene(route: SceneRoute, shown: boolean): ReactNode {
  switch (route.name) {
    case AppSceneName.topics:
      return <TopicsScreen onBack={goBack} shown={shown} />;
    case AppSceneName.chat:
      // Swipes and long presses inside the chat need no gesture root here: the platform's touch
      // responders handle them.
      return <chat.Scene params={route.params} shown={shown} />;
    case AppSceneName.search:
      return <search.Scene />;
    case AppSceneName.shareLocation:
      return <shareLocation.Scene params={route.params} shown={shown} />;
  }
}
