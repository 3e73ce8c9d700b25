// One phone: plays the native host app around the module. It installs the host's side of the
// bridge, picks the platform the module sees, signs in one of the local chat service's seeded
// users and starts the module by its registered name with the host's start properties, as the
// native app would; then it carries out what the host page's panel asks.
import { AppRegistry } from 'react-native';

import { PlatformEventName } from '../src/platform/host/hostBridgeContract';
import { fetchHostAds, HostFailure } from './hostAds';
import { createHostSession, HOST_SESSION_CHECK_MS, type SessionCheck } from './hostSession';
import { parseUserId, readHostSettings, type HostLanguage } from './hostSettings';
import { createAnalyticsSink, createHostEmitter, createPhoneBridge, type PhoneHost } from './phoneBridge';
import { readCommandMessage, type LogKind, type PhoneCommand, type PhoneReport } from './phoneMessages';

// In the browser the root tag is the element to draw into, and starting the module gives back
// its React root.
interface WebAppRegistry {
  runApplication(appKey: string, parameters: { rootTag: HTMLElement; initialProps: StartProps }): WebRoot;
}
interface WebRoot {
  unmount(): void;
}
const registry = AppRegistry as unknown as WebAppRegistry;

interface StartProps {
  userId?: number;
  refreshToken?: string;
  language: HostLanguage;
}

const query = new URLSearchParams(location.search);
const settings = readHostSettings(location.search);
const phone = Math.max(1, Number(query.get('phone')) || 1);
const userId = parseUserId(query.get('user'));

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`phone page lacks #${id}`);
  }
  return found as T;
}

const rootTag = element<HTMLElement>('app-root');
const hostHome = element<HTMLElement>('host-home');
const hostPage = element<HTMLElement>('host-page');
const notice = element<HTMLElement>('notice');
const tabBar = element<HTMLElement>('tab-bar');
const badge = element<HTMLElement>('badge');

function report(message: PhoneReport): void {
  window.parent.postMessage(message, location.origin);
}
const log = (kind: LogKind, text: string): void => report({ type: 'nv-phone:log', phone, kind, text });

let language: HostLanguage = settings.language;
const session = createHostSession(userId);
let signedIn = true;
let shown: WebRoot | undefined;
let moduleOpen = true;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

function startProps(): StartProps {
  const user = session.user();
  return user && signedIn
    ? { userId: user.user_id, refreshToken: user.refresh_token, language }
    : { language };
}

// Loaded once the bridge is in place (below), on the first start.
let moduleName: Promise<string> | undefined;
const appName = (): Promise<string> =>
  (moduleName ??= import('../src/index').then(({ appRecord }) => appRecord.name));

async function startModule(): Promise<void> {
  const name = await appName();
  shown?.unmount();
  shown = registry.runApplication(name, { rootTag, initialProps: startProps() });
}

// An Android host drops the module's screen when it closes it; an iOS host keeps it for later.
function closeModule(): void {
  moduleOpen = false;
  if (settings.platform === 'android') {
    shown?.unmount();
    shown = undefined;
  }
  rootTag.hidden = true;
  hostHome.hidden = false;
}

async function openModule(): Promise<void> {
  hostHome.hidden = true;
  hostPage.hidden = true;
  rootTag.hidden = false;
  moduleOpen = true;
  if (shown === undefined) {
    await startModule();
  }
}

function openHostPage(title: string, detail: string): void {
  element('host-page-title').textContent = title;
  element('host-page-detail').textContent = detail;
  hostPage.hidden = false;
}

const host: PhoneHost = {
  log,
  showBadge(count) {
    badge.textContent = count;
    badge.hidden = count === '' || count === '0';
    report({ type: 'nv-phone:badge', phone, count });
  },
  closeModule,
  openHostPage,
  openLogin() {
    if (signedIn) {
      void signInAgain('the module asked to sign in again');
    } else {
      openHostPage('Sign in', 'The host app signs the user in here.');
    }
  },
  notify(text) {
    notice.textContent = text;
    notice.hidden = false;
    clearTimeout(noticeTimer);
    noticeTimer = setTimeout(() => {
      notice.hidden = true;
    }, 4000);
  },
  setTabBarHidden: (hidden) => tabBar.classList.toggle('hidden', hidden),
  isTabBarHidden: () => tabBar.classList.contains('hidden'),
  language: () => language,
};

const events = createHostEmitter();
// All of this must be in place before the module first asks for it.
Object.assign(globalThis, {
  NV_HOST_PLATFORM: settings.platform,
  NV_HOST_BRIDGE: createPhoneBridge(host, events),
  NV_HOST_ANALYTICS: createAnalyticsSink(host),
});
document.body.classList.add(settings.platform);

// A phone opens links in its own apps (the browser, the maps): the host logs the link instead of
// opening a window.
window.open = (url?: string | URL) => {
  log('host', `open url ${String(url ?? '')}`);
  return null;
};

// The host's log is on screen: tokens show as a mark, never as their value.
const TOKEN_FIELDS = new Set(['refreshToken', 'loginToken']);
const logged = (data: unknown): string =>
  JSON.stringify(data, (key, value: unknown) => (TOKEN_FIELDS.has(key) ? '•••' : value));

function sendEvent(eventName: string, data?: unknown): void {
  log('host', `${eventName}${data === undefined ? '' : ` ${logged(data)}`}`);
  events.emit(eventName, data);
}

async function openChatAboutAd(adIdText: string): Promise<void> {
  const adId = parseUserId(adIdText);
  if (adId === null) {
    log('host', `"${adIdText}" is not an ad id`);
    return;
  }
  const [ad] = await fetchHostAds([adId], language).catch((failure: unknown) => {
    log('host', `ad details failed: ${failure instanceof HostFailure ? failure.code : String(failure)}`);
    return [];
  });
  if (ad === undefined) {
    log('host', `no ad ${adId}`);
    return;
  }
  await openModule();
  sendEvent('onOpenChat', { ad });
}

async function carryOut(command: PhoneCommand): Promise<void> {
  switch (command.kind) {
    case 'language':
      // A language change recreates the module's screen with the new start properties, as the
      // native app does; the module's store lives on in this page.
      language = command.language;
      if (shown !== undefined) {
        await startModule();
      }
      return;
    case 'appState':
      if (settings.platform === 'android') {
        sendEvent('onAppStateChange', { state: command.state });
      } else {
        log('host', `platform app state ${command.state}`);
        events.emit(PlatformEventName.appStateChange, command.state);
      }
      return;
    case 'signOut':
      signedIn = false;
      sendEvent('onLogout');
      return;
    case 'signIn':
      signedIn = true;
      await signInAgain('signed in from the panel');
      return;
    case 'openChatWithUser':
      await openModule();
      sendEvent('onOpenChat', { targetUser: command.userId.trim() });
      return;
    case 'openChatAboutAd':
      await openChatAboutAd(command.adId);
      return;
  }
}

window.addEventListener('message', (event) => {
  if (event.origin !== location.origin) {
    return;
  }
  const command = readCommandMessage(event.data);
  if (command !== null) {
    carryOut(command).catch((error: unknown) => log('host', `failed: ${String(error)}`));
  }
});

element('open-chats').addEventListener('click', () => void openModule());
element('host-page-close').addEventListener('click', () => {
  hostPage.hidden = true;
});
element('hardware-back').addEventListener('click', () => {
  if (moduleOpen && hostPage.hidden) {
    events.emit(PlatformEventName.hardwareBackPress);
  } else {
    hostPage.hidden = true;
  }
});

function caption(check: SessionCheck): string {
  const user = session.user();
  if (check === 'unreachable' && user === undefined) {
    return `Phone ${phone}: chat service not reachable`;
  }
  if (!user) {
    return `Phone ${phone}: no seeded user ${userId ?? ''}`.trim();
  }
  return `Phone ${phone}: \u2068${user.username}\u2069 (user ${user.user_id})`;
}

const showCaption = (check: SessionCheck): void =>
  report({ type: 'nv-phone:caption', phone, text: caption(check) });

function signInWith(why: string): void {
  const user = session.user();
  if (!user) {
    log('host', `cannot sign in (${why}): the chat service has no user ${userId ?? ''}`.trimEnd());
    return;
  }
  // Hosts hand ids over as text as often as not.
  sendEvent('onLogin', { userId: String(user.user_id), refreshToken: user.refresh_token });
}

/** Signs the module in with the user's current token, read from the service first. */
async function signInAgain(why: string): Promise<void> {
  const check = await session.check();
  showCaption(check);
  if (check === 'unreachable') {
    log('host', `cannot sign in (${why}): the chat service cannot be reached`);
    return;
  }
  signInWith(why);
}

// A restarted chat service refuses the tokens it gave before: the host, still signed in, hands
// the module the new ones without waiting for it to notice.
async function followSession(): Promise<void> {
  if (!signedIn || (await session.check()) !== 'changed' || !signedIn) {
    return;
  }
  showCaption('changed');
  log('host', 'the chat service gave the user new tokens: signing in with them');
  signInWith('the chat service gave the user new tokens');
}

async function main(): Promise<void> {
  // The module's code loads while the service is asked for its users: neither waits for the other.
  const loading = appName();
  loading.catch(() => undefined);
  showCaption(await session.check());
  await startModule();
  setInterval(() => {
    followSession().catch((error: unknown) => log('host', `session check failed: ${String(error)}`));
  }, HOST_SESSION_CHECK_MS);
}

main().catch((error: unknown) => {
  report({ type: 'nv-phone:caption', phone, text: `Phone ${phone}: failed to start (${String(error)})` });
  throw error;
});
