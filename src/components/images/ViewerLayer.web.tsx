// A full-screen layer over the whole module in the browser. It is drawn into the module's root
// element (the nearest one that sets the writing direction) rather than over the page: the web
// host's phone keeps its status bar and its back button in view, and the layer keeps the
// module's direction. Escape closes it, as the back button does.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { ViewerLayerProps } from './viewerLayerTypes';

export type { ViewerLayerProps } from './viewerLayerTypes';

// Over the scenes and the action sheet, under the toasts.
const LAYER_STYLE = 'position:absolute;inset:0;z-index:950;display:flex;flex-direction:column;';

/** The layers shown now, the newest last: only the top one answers Escape. */
let openLayers: readonly HTMLElement[] = [];

export function ViewerLayer({ children, onRequestClose, testID }: ViewerLayerProps) {
  const anchor = useRef<View>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const node: unknown = anchor.current;
    const root = node instanceof HTMLElement ? node.closest('[dir]') : null;
    const element = document.createElement('div');
    element.style.cssText = LAYER_STYLE;
    (root instanceof HTMLElement ? root : document.body).appendChild(element);
    openLayers = [...openLayers, element];
    setHost(element);
    return () => {
      openLayers = openLayers.filter((layer) => layer !== element);
      element.remove();
    };
  }, []);

  const latestClose = useRef(onRequestClose);
  useEffect(() => {
    latestClose.current = onRequestClose;
  });
  useEffect(() => {
    if (host === null) {
      return undefined;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && openLayers.at(-1) === host) {
        event.preventDefault();
        latestClose.current();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [host]);

  return (
    <>
      <View ref={anchor} style={styles.anchor} />
      {host === null
        ? null
        : createPortal(
            <View style={styles.fill} testID={testID} aria-modal role="dialog">
              {children}
            </View>,
            host,
          )}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { display: 'none' },
  fill: { flex: 1 },
});
