// Where an optional phone library's load stands, for a view that draws with it: the view draws once
// it is ready, and says why when the app does not have it. The load starts after the first drawing.
import { useEffect, useSyncExternalStore } from 'react';

import type { LibraryState, OptionalLibrary } from '../../platform/optionalLibrary';

export function useOptionalLibrary<T>(library: OptionalLibrary<T>): LibraryState<T> {
  const state = useSyncExternalStore(library.subscribe, library.state);
  const loading = state.status === 'loading';
  useEffect(() => {
    if (loading) {
      // The state says how it ended.
      library().catch(() => undefined);
    }
  }, [library, loading]);
  return state;
}
