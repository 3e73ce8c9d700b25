// Which screen each scene shows.
import type { ReactNode } from 'react';

import { AppSceneName } from '../../constants';
import { TopicsScreen } from '../../conversations/TopicsScreen';
import { goBack } from '../navigation/goBack';
import type { SceneRoute } from '../navigation/sceneRouter';
import { ChatScene } from './ChatScene';
import { ShareLocationScene } from './ShareLocationScene';
import { UserSearchScene } from './UserSearchScene';

export function renderScene(route: SceneRoute, shown: boolean): ReactNode {
  switch (route.name) {
    case AppSceneName.topics:
      return <TopicsScreen onBack={goBack} shown={shown} />;
    case AppSceneName.chat:
      // Swipes and long presses inside the chat need no gesture root here: the platform's touch
      // responders handle them.
      return <ChatScene params={route.params} shown={shown} />;
    case AppSceneName.search:
      return <UserSearchScene />;
    case AppSceneName.shareLocation:
      return <ShareLocationScene />;
  }
}
