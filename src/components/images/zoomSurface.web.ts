// In the browser the viewer's surface also zooms with the mouse wheel (at the pointer), and keeps
// the page from panning or zooming itself under a finger, so that touches reach its responders.
import { useEffect, useRef, type RefObject } from 'react';

export function useWheelZoom(
  surface: RefObject<unknown>,
  onWheel: (deltaY: number, x: number, y: number) => void,
): void {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    const node: unknown = surface.current;
    if (!(node instanceof HTMLElement)) {
      return undefined;
    }
    node.style.touchAction = 'none';
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      latest.current(event.deltaY, event.clientX - box.left, event.clientY - box.top);
    };
    node.addEventListener('wheel', wheel, { passive: false });
    return () => node.removeEventListener('wheel', wheel);
  }, [surface]);
}
