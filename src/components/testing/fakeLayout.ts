// Layout for views under jsdom, which lays nothing out: a stand-in for the browser's resize
// observer, through which the platform's views hear their size, and a way to give an element one.
import { act } from '@testing-library/react';

type Callback = (entries: { target: Element }[]) => void;

export interface FakeLayout {
  /**
   * Gives the element a size, at the page's top left corner, and tells its view, as the browser
   * does after a layout.
   */
  resize(element: Element, width: number, height: number): Promise<void>;
  uninstall(): void;
}

export function installFakeLayout(): FakeLayout {
  const observers = new Set<{ callback: Callback; observed: Set<Element> }>();
  const previous = (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  class FakeResizeObserver {
    private readonly entry: { callback: Callback; observed: Set<Element> };
    constructor(callback: Callback) {
      this.entry = { callback, observed: new Set() };
      observers.add(this.entry);
    }
    observe(element: Element) {
      this.entry.observed.add(element);
    }
    unobserve(element: Element) {
      this.entry.observed.delete(element);
    }
    disconnect() {
      this.entry.observed.clear();
    }
  }
  Object.assign(globalThis, { ResizeObserver: FakeResizeObserver });
  return {
    async resize(element, width, height) {
      Object.defineProperty(element, 'offsetWidth', { configurable: true, value: width });
      Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
      const rect = { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height };
      Object.defineProperty(element, 'getBoundingClientRect', {
        configurable: true,
        value: () => ({ ...rect, toJSON: () => rect }),
      });
      await act(async () => {
        for (const { callback, observed } of observers) {
          if (observed.has(element)) {
            callback([{ target: element }]);
          }
        }
        // The platform measures on the next turn.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    uninstall() {
      Object.assign(globalThis, { ResizeObserver: previous });
    },
  };
}
