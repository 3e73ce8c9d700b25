// The map data and the size of the element a browser map draws into.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { NVLog, stringifyError } from '../../../diagnostics';
import type { Size } from './webMercator';
import { loadWorldData, type WorldData } from './worldData.web';

/**
 * Null while loading, and still null after a failed load, which is logged and not tried again
 * here.
 */
export function useWorldData(): WorldData | null {
  const [data, setData] = useState<WorldData | null>(null);
  useEffect(() => {
    let shown = true;
    loadWorldData().then(
      (loaded) => shown && setData(loaded),
      (error: unknown) => NVLog(`Loading the map data failed: ${stringifyError(error)}`, 'location'),
    );
    return () => {
      shown = false;
    };
  }, []);
  return data;
}

/**
 * The size is null until the element first measures more than 0 both ways. An unchanged or
 * collapsed measurement keeps the last object, so drawing that is memoised on the size is not
 * repeated.
 */
export function useElementSize<E extends HTMLElement>(): [React.RefObject<E | null>, Size | null] {
  const element = useRef<E>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) {
      return;
    }
    const measure = () => {
      const { width, height } = target.getBoundingClientRect();
      setSize((last) =>
        width > 0 && height > 0 && (last?.width !== width || last?.height !== height)
          ? { width, height }
          : last,
      );
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, size];
}
