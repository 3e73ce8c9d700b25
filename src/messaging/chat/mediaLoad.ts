// A photo or voice file that loaded, or failed to, records it on its message only when the
// message said otherwise: the flag changes once, not on every draw.
import type { MessageChanges } from '../../store/actions';

export function mediaLoadChange(
  message: { readonly failedToLoad: boolean },
  loaded: boolean,
): MessageChanges | null {
  return message.failedToLoad === loaded ? { failedToLoad: !loaded } : null;
}
