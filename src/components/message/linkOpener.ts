// Opens a pressed link. Web links are let through at most once a second, so a double tap does
// not open the browser twice. Only web, e-mail, phone and map addresses are ever opened: a link
// that runs script or reaches into the phone (javascript:, data:, file:, intent:...) is dropped.
import { Linking } from 'react-native';

export const WEB_LINK_INTERVAL_MS = 1000;

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'geo']);
// Blanks, control and invisible format characters: platforms strip some of them before they read
// the scheme, so an address holding any is never what it looks like.
const HIDDEN_CHARACTERS = /[\s\p{Cc}\p{Cf}]/u;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// A web address names its host right after the "//".
const WEB_ADDRESS = /^https?:\/\/[^/?#\\@]+/i;

/** Whether `url` is an address the module may hand to the platform to open. */
export function isOpenableLink(url: string): boolean {
  if (HIDDEN_CHARACTERS.test(url)) {
    return false;
  }
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) {
    return false;
  }
  return scheme === 'http' || scheme === 'https' ? WEB_ADDRESS.test(url) : url.length > scheme.length + 1;
}

export interface LinkOpener {
  /** Gives false when the press was swallowed as a repeat or the address is not one to open. */
  open(target: string, kind: 'email' | 'url' | 'phone'): boolean;
}

export function createLinkOpener(
  openURL: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
  now: () => number = () => Date.now(),
): LinkOpener {
  let lastWebOpen = Number.NEGATIVE_INFINITY;
  return {
    open(target, kind) {
      if (!isOpenableLink(target)) {
        return false;
      }
      if (kind === 'url') {
        const time = now();
        if (time - lastWebOpen < WEB_LINK_INTERVAL_MS) {
          return false;
        }
        lastWebOpen = time;
      }
      // No app for the address (no mail app, no dialler) is nothing the user can fix here.
      openURL(target).catch(() => undefined);
      return true;
    },
  };
}

export const linkOpener: LinkOpener = createLinkOpener();
