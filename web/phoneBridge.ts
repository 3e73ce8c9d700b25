// The host app's side of the bridge, as one phone of the web host plays it: the two native
// modules, which record every call for the host page's log, and the event source through which
// the host's (and the platform's) events reach the module. Installed on `globalThis` before the
// module starts.
import type {
  HostEventListener,
  HostEventSource,
  HostSubscription,
  WebHostBridge,
} from '../src/platform/host/hostBridgeContract';
import { fetchHostAds, HostFailure, readAdIds } from './hostAds';
import type { HostLanguage } from './hostSettings';
import type { LogKind } from './phoneMessages';

export interface HostEmitter extends HostEventSource {
  emit(eventName: string, data?: unknown): void;
}

export function createHostEmitter(): HostEmitter {
  const listeners = new Map<string, Set<HostEventListener>>();
  return {
    addListener(eventName, listener): HostSubscription {
      const named = listeners.get(eventName) ?? new Set<HostEventListener>();
      named.add(listener);
      listeners.set(eventName, named);
      return { remove: () => void named.delete(listener) };
    },
    emit(eventName, data) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) {
        listener(data);
      }
    },
  };
}

/** What the phone's host app does when the module asks it something. */
export interface PhoneHost {
  log(kind: LogKind, text: string): void;
  /** The iOS tab bar's badge. */
  showBadge(count: string): void;
  /** The host closes the chat module's screen. */
  closeModule(): void;
  /** The host opens one of its own pages over the module. */
  openHostPage(title: string, detail: string): void;
  /**
   * The module asks to be signed in: a host still signed in itself hands it a current token;
   * one that is signed out shows its sign-in page.
   */
  openLogin(): void;
  notify(text: string): void;
  setTabBarHidden(hidden: boolean): void;
  isTabBarHidden(): boolean;
  language(): HostLanguage;
}

function describeValue(value: unknown): string {
  if (typeof value === 'function') {
    return 'ƒ';
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : describeValue(value));

export function createPhoneBridge(host: PhoneHost, events: HostEmitter): WebHostBridge {
  const recorded =
    (operation: string, act: (...args: unknown[]) => void = () => undefined) =>
    (...args: unknown[]) => {
      host.log('navigation', `${operation}(${args.map(describeValue).join(', ')})`);
      act(...args);
    };

  const NavigationModule = {
    openLogin: recorded('openLogin', () => host.openLogin()),
    goBack: recorded('goBack', () => host.closeModule()),
    didOpenChat: recorded('didOpenChat'),
    didCloseChat: recorded('didCloseChat'),
    showBottomBar: recorded('showBottomBar', () => host.setTabBarHidden(false)),
    hideBottomBar: recorded('hideBottomBar', (callback) => {
      const wasHidden = host.isTabBarHidden();
      host.setTabBarHidden(true);
      if (typeof callback === 'function') {
        Reflect.apply(callback, undefined, [wasHidden]);
      }
    }),
    setUnreadCount: recorded('setUnreadCount', (count) => host.showBadge(text(count))),
    openProfile: recorded('openProfile', (name, id) =>
      host.openHostPage('Profile', `${text(name)} (user ${text(id)})`),
    ),
    // A photo's caption is often its text as well; it is shown once.
    onNewMessageReceived: recorded('onNewMessageReceived', (name, _id, message, caption) =>
      host.notify(
        `${text(name)}: ${text(message)}${typeof caption === 'string' && caption !== message ? ` (${caption})` : ''}`,
      ),
    ),
    openAd: recorded('openAd', (id) => host.openHostPage('Ad', `Ad ${text(id)}`)),
  };

  const APIModule = {
    getAdsDetails(ids: unknown, locale: unknown): Promise<unknown[]> {
      host.log('navigation', `APIModule.getAdsDetails(${describeValue(ids)}, ${describeValue(locale)})`);
      const adIds = readAdIds(ids);
      if (adIds === null) {
        return Promise.reject(new HostFailure('E_BAD_IDS', 'ad ids are not positive whole numbers'));
      }
      return fetchHostAds(adIds, locale === 'en' || locale === 'ar' ? locale : host.language());
    },
  };

  return { NavigationModule, APIModule, events };
}

/** The analytics service's side, as the web host plays it: every call goes to the log. */
export function createAnalyticsSink(host: Pick<PhoneHost, 'log'>) {
  return {
    logEvent: (name: unknown, params?: unknown) =>
      host.log('analytics', `event ${text(name)}${params === undefined ? '' : ` ${describeValue(params)}`}`),
    setCurrentScreen: (name: unknown, screenClass?: unknown) =>
      host.log('analytics', `screen ${text(name)}${screenClass === name ? '' : ` (${text(screenClass)})`}`),
    setUserId: (id: unknown) => host.log('analytics', `user ${describeValue(id)}`),
  };
}
