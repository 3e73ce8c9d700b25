// The rows selected for deleting together; while any is selected the screen is in selection mode.
// Only rows the list still shows count: a conversation deleted elsewhere, or gone after a refresh,
// drops out of the selection.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { TopicID } from '../../store/db/schema';

export interface TopicSelection {
  /** In the order they were selected. */
  readonly ids: readonly TopicID[];
  readonly selected: ReadonlySet<TopicID>;
  /** Selects the row, or deselects it if it is selected. */
  readonly toggle: (id: TopicID) => void;
  readonly deselect: (id: TopicID) => void;
  readonly clear: () => void;
}

const NOTHING: readonly TopicID[] = Object.freeze([]);

/** The selected ids among `shown`; the list itself when none is missing. */
export function keepShown(ids: readonly TopicID[], shown: ReadonlySet<TopicID>): readonly TopicID[] {
  return ids.every((id) => shown.has(id)) ? ids : ids.filter((id) => shown.has(id));
}

export function useTopicSelection(shownIDs: readonly TopicID[]): TopicSelection {
  const [chosen, setChosen] = useState<readonly TopicID[]>(NOTHING);
  const shown = useMemo(() => new Set(shownIDs), [shownIDs]);
  const ids = useMemo(() => keepShown(chosen, shown), [chosen, shown]);
  const selected = useMemo(() => new Set(ids), [ids]);
  // Changes start from what is shown, so that rows gone meanwhile do not come back selected; read
  // through a ref so that the callbacks (and the rows holding them) stay the same as the list changes.
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  const toggle = useCallback((id: TopicID) => {
    setChosen((current) => {
      const kept = keepShown(current, shownNow.current);
      return kept.includes(id) ? kept.filter((other) => other !== id) : [...kept, id];
    });
  }, []);
  const deselect = useCallback((id: TopicID) => {
    setChosen((current) => (current.includes(id) ? current.filter((other) => other !== id) : current));
  }, []);
  const clear = useCallback(() => setChosen((current) => (current.length === 0 ? current : NOTHING)), []);

  return useMemo(
    () => ({ ids, selected, toggle, deselect, clear }),
    [ids, selected, toggle, deselect, clear],
  );
}
