// Preloading photos in the browser: an image element per link fetches it into the browser's cache,
// from which the page's pictures of the same link are then drawn.
import {
  IMAGE_PRELOAD_TIMEOUT_MS,
  createImagePreloader,
  loadWithin,
  preloadEach,
  type ImagePreloader,
  type LoadImage,
} from './imagePreloaderService';

export type { ImagePreloader } from './imagePreloaderService';

/** The part of an image element the loader uses. */
export interface LoadableImage {
  src: string;
  onload: ((this: never, event: Event) => unknown) | null;
  onerror: ((this: never, event: Event | string) => unknown) | null;
}

export interface BrowserImageLoaderOptions {
  timeoutMs?: number;
  /** A new image element; the document's own by default. */
  createImage?: () => LoadableImage;
}

/** Loads one link with an image element: true on load, false on error or after `timeoutMs`. */
export function createBrowserImageLoader({
  timeoutMs = IMAGE_PRELOAD_TIMEOUT_MS,
  createImage = () => new Image(),
}: BrowserImageLoaderOptions = {}): LoadImage {
  return (uri) => {
    let image: LoadableImage | null = null;
    const release = () => {
      if (image !== null) {
        image.onload = null;
        image.onerror = null;
      }
    };
    const loading = () =>
      new Promise<boolean>((resolve) => {
        const element = createImage();
        image = element;
        element.onload = () => {
          release();
          resolve(true);
        };
        element.onerror = () => {
          release();
          resolve(false);
        };
        element.src = uri;
      });
    return loadWithin(loading, timeoutMs, () => {
      release();
      // An empty source stops a download that is still going.
      if (image !== null) {
        image.src = '';
      }
    });
  };
}

export const imagePreloader: ImagePreloader = createImagePreloader(preloadEach(createBrowserImageLoader()));
