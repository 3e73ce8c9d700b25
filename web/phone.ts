// One phone: plays the native host app around the module. It picks the platform the module
// sees, signs in one of the local chat service's seeded users and starts the module by its
// registered name with the host's start properties, as the native app would.
import { AppRegistry } from 'react-native';

import { fetchDevUsers, type DevUser } from './devUsers';
import { isLanguageMessage, readHostSettings, type HostLanguage } from './hostSettings';

// In the browser the root tag is the element to draw into, and starting the module gives back
// its React root.
interface WebAppRegistry {
  runApplication(appKey: string, parameters: { rootTag: HTMLElement; initialProps: StartProps }): WebRoot;
}
interface WebRoot {
  unmount(): void;
}
const registry = AppRegistry as unknown as WebAppRegistry;

const settings = readHostSettings(location.search);
const userIndex = Math.max(0, Number(new URLSearchParams(location.search).get('user') ?? '0') || 0);

// Must be set before the module asks which platform it runs on.
(globalThis as { NV_HOST_PLATFORM?: string }).NV_HOST_PLATFORM = settings.platform;
document.body.classList.add(settings.platform);

function tellHost(text: string): void {
  window.parent.postMessage({ type: 'nv-phone:caption', index: userIndex, text }, location.origin);
}

interface StartProps {
  userId?: number;
  refreshToken?: string;
  language: HostLanguage;
}

function startProps(user: DevUser | undefined, language: HostLanguage): StartProps {
  return user ? { userId: user.user_id, refreshToken: user.refresh_token, language } : { language };
}

async function main(): Promise<void> {
  const { appRecord } = await import('../src/index');
  const rootTag = document.getElementById('app-root');
  if (!rootTag) {
    throw new Error('phone page lacks #app-root');
  }
  const users = await fetchDevUsers();
  const user = users?.[userIndex];
  tellHost(
    users === null
      ? `Phone ${userIndex + 1}: chat service not reachable`
      : user
        ? `Phone ${userIndex + 1}: \u2068${user.username}\u2069 (user ${user.user_id})`
        : `Phone ${userIndex + 1}: no seeded user`,
  );

  let shown: WebRoot | undefined;
  const show = (language: HostLanguage): void => {
    shown?.unmount();
    shown = registry.runApplication(appRecord.name, { rootTag, initialProps: startProps(user, language) });
  };
  show(settings.language);

  // A language change recreates the module's screen with the new start properties, as the
  // native app does; the module's store lives on in this page.
  window.addEventListener('message', (event) => {
    if (event.origin === location.origin && isLanguageMessage(event.data)) {
      show(event.data.language);
    }
  });
}

main().catch((error: unknown) => {
  tellHost(`Phone ${userIndex + 1}: failed to start (${String(error)})`);
  throw error;
});
