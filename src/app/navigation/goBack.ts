// Going back: one scene, or out of the chat module when the stack cannot shrink any further. The
// Android back button and every on-screen back button go through here.
import { AppSceneName } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import { isIOS } from '../../platform/platform';
import { NavigationModule } from '../../platform/host/NavigationModule';
import { sceneRouter } from './sceneRouter';

/** Goes back; always true, since the back press is handled either way. */
export function goBack(): boolean {
  if (sceneRouter.routeCount() === 1) {
    AppAnalytics.logEvent(Events.exitChatApp);
    NavigationModule.goBack();
    // An iOS host keeps the module's screen: it must show the list when it is shown again.
    if (isIOS()) {
      sceneRouter.replace(AppSceneName.topics);
    }
    return true;
  }
  sceneRouter.pop();
  reportCurrentScene();
  return true;
}

/** Tells analytics which scene is shown, when one is. */
export function reportCurrentScene(): void {
  const current = sceneRouter.currentScene();
  if (current !== null) {
    AppAnalytics.setScreen(current);
  }
}

export function getCurrentScene(): string | null {
  return sceneRouter.currentScene();
}

/** The scenes under which the host shows its bottom bar. */
export function isSceneWithBottomBar(name: string | null): boolean {
  return name === AppSceneName.topics || name === AppSceneName.search;
}

export function isCurrentSceneWithBottomBar(): boolean {
  return isSceneWithBottomBar(getCurrentScene());
}
