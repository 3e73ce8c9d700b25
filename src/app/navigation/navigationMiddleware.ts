// Turns the navigation actions (opening a chat, the user search, a profile, the location screen)
// into scene changes and host calls, after the reducers and workers have seen them; and tells
// analytics which scene is shown at every action.
import type { Middleware } from 'redux';

import { reportCurrentScene } from './goBack';
import { NavigationModule } from '../../platform/host/NavigationModule';
import { sceneRouter } from './sceneRouter';
import { preloadScenes } from '../scenes/renderScene';
import { AppSceneName } from '../../constants';
import { ActionType, type AppAction } from '../../store/actions';
import { afterNextFrame } from '../../utils/async';
import type { RootState } from '../../store/state';

/** The chat scene opens this long after `openTopic`, once the reducers' changes are drawn. */
export const OPEN_TOPIC_SCENE_DELAY_MS = 200;

function isAppAction(action: unknown): action is AppAction {
  return (
    typeof action === 'object' && action !== null && typeof (action as { type?: unknown }).type === 'string'
  );
}

function navigate(action: AppAction): void {
  switch (action.type) {
    case ActionType.openTopic: {
      const { replace, ...params } = action.payload;
      // Not cancelled by later actions: two openings in a row change the scene twice, in order.
      setTimeout(() => {
        if (replace) {
          sceneRouter.replace(AppSceneName.chat, params);
        } else {
          sceneRouter.push(AppSceneName.chat, params);
        }
      }, OPEN_TOPIC_SCENE_DELAY_MS);
      return;
    }
    case ActionType.openSearch:
      sceneRouter.push(AppSceneName.search);
      return;
    case ActionType.openProfile:
      NavigationModule.openProfile(action.payload.user.name, action.payload.user._id);
      return;
    case ActionType.openShareLocation:
      sceneRouter.push(AppSceneName.shareLocation, action.payload);
      return;
    default:
      return;
  }
}

// As soon as another scene is asked for, the other scenes' code loads: opening a chat then does
// not wait for it. Once the first screen has what it shows, it loads too, after that is drawn.
const PRELOAD_TRIGGERS: ReadonlySet<string> = new Set([
  ActionType.openTopic,
  ActionType.openSearch,
  ActionType.openShareLocation,
]);

const preload = () => {
  preloadScenes().catch(() => undefined);
};

export const navigationMiddleware: Middleware<object, RootState> = () => (next) => (action) => {
  const result = next(action);
  if (isAppAction(action)) {
    if (PRELOAD_TRIGGERS.has(action.type)) {
      preload();
    } else if (action.type === ActionType.topicsDidFetched) {
      afterNextFrame(preload);
    }
    navigate(action);
  }
  reportCurrentScene();
  return result;
};
