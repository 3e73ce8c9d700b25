// Opens a pressed link. Web links are let through at most once a second, so a double tap does
// not open the browser twice.
import { Linking } from 'react-native';

export const WEB_LINK_INTERVAL_MS = 1000;

export interface LinkOpener {
  /** Gives false when the press was swallowed as a repeat. */
  open(target: string, kind: 'email' | 'url' | 'phone'): boolean;
}

export function createLinkOpener(
  openURL: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
  now: () => number = () => Date.now(),
): LinkOpener {
  let lastWebOpen = Number.NEGATIVE_INFINITY;
  return {
    open(target, kind) {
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
