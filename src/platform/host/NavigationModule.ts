// The host's `NavigationModule`: how the module asks the host app to navigate, to show or hide
// its bottom bar, to show the unread count and to raise new-message notices. Every call is
// fire-and-forget. Operations only an iOS host has are never asked of an Android one.
import { NVLog } from '../../diagnostics/NVLog';
import { stringifyError } from '../../diagnostics/stringifyError';
import { getHostNativeModule } from './hostBridge';
import { isIOS } from '../platform';

const SOURCE = 'NavigationModule';

type Operation =
  | 'openLogin'
  | 'goBack'
  | 'didOpenChat'
  | 'didCloseChat'
  | 'showBottomBar'
  | 'hideBottomBar'
  | 'setUnreadCount'
  | 'openProfile'
  | 'onNewMessageReceived'
  | 'openAd';

// A host without the operation is told nothing and breaks nothing; a host that answers with a
// promise is not waited for, and its refusal must not surface as an unhandled rejection. What the
// host raises at once reaches the caller.
function callHost(operation: Operation, args: readonly unknown[]): void {
  const module = getHostNativeModule('NavigationModule');
  const method = module?.[operation];
  if (typeof method !== 'function') {
    NVLog(`The host has no ${operation}`, SOURCE);
    return;
  }
  const answer: unknown = Reflect.apply(method, module, args);
  if (
    typeof answer === 'object' &&
    answer !== null &&
    typeof (answer as PromiseLike<unknown>).then === 'function'
  ) {
    (answer as PromiseLike<unknown>).then(undefined, (error: unknown) =>
      NVLog(`${operation} failed: ${stringifyError(error)}`, SOURCE),
    );
  }
}

function callIOSHost(operation: Operation, args: readonly unknown[]): void {
  if (isIOS()) {
    callHost(operation, args);
  }
}

export const NavigationModule = {
  /** iOS only: the host's sign-in page. */
  openLogin: (): void => callIOSHost('openLogin', []),
  /** The host closes the chat module. */
  goBack: (): void => callHost('goBack', []),
  didOpenChat: (peerID: number): void => callHost('didOpenChat', [String(peerID)]),
  didCloseChat: (): void => callHost('didCloseChat', []),
  /** iOS only. */
  showBottomBar: (): void => callIOSHost('showBottomBar', []),
  /** iOS only: the host calls back with whether its bottom bar was hidden already. */
  hideBottomBar: (callback: (wasHidden: boolean) => void): void =>
    callIOSHost('hideBottomBar', [(wasHidden: unknown) => callback(wasHidden === true)]),
  /** iOS only: the badge. What the host raises reaches the caller, which handles it. */
  setUnreadCount: (count: number): void => callIOSHost('setUnreadCount', [String(count)]),
  openProfile: (name: string, userID: number): void => callHost('openProfile', [name, String(userID)]),
  onNewMessageReceived: (senderName: string, senderID: number, text: string, caption: string | null): void =>
    callHost('onNewMessageReceived', [senderName, String(senderID), text, caption ?? null]),
  openAd: (adID: number): void => callHost('openAd', [adID]),
} as const;
