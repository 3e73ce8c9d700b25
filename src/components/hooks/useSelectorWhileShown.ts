// A store value that follows the store only while its screen is the one shown. A screen covered
// by another keeps what it showed last and does not redraw for changes nobody can see (a chat's
// every message would otherwise redraw the topic list under it); it catches up as it shows again.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../store/state';

export function useSelectorWhileShown<T>(selector: (state: RootState) => T, shown: boolean): T {
  const store = useStore<RootState>();
  const kept = useRef<{ value: T } | null>(null);
  const read = useCallback(() => {
    if (shown || kept.current === null) {
      kept.current = { value: selector(store.getState()) };
    }
    return kept.current.value;
  }, [store, selector, shown]);
  const subscribe = useCallback((changed: () => void) => store.subscribe(changed), [store]);
  return useSyncExternalStore(subscribe, read, read);
}
