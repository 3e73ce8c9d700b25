// Loading photos into the image cache ahead of time, so that a chat shows them without waiting for
// a download. Each platform supplies how one link is loaded; what counts as done, what is logged
// and reported, is the same everywhere.
import { CrashReporter, NVLog, stringifyError, type NVLogFunction } from '../diagnostics';
import { getPathFromUrl } from '../utils/text';

export interface ImagePreloader {
  /** True when every link was loaded into the image cache; never rejects. */
  readonly preloadImages: (uris: readonly string[]) => Promise<boolean>;
}

/** How a preload of several links ended: loaded, and given up. */
export interface ImageCachePreload {
  readonly finished: number;
  readonly skipped: number;
}

/** Loads the links into the image cache. */
export type ImageCache = (uris: readonly string[]) => Promise<ImageCachePreload>;

/** Loads one link into the image cache: true when it loaded, false when it was given up. */
export type LoadImage = (uri: string) => Promise<boolean>;

/**
 * The longest wait for one link. Storage may never answer; a preload that waits for ever would
 * hold the worker that waits for it (a photo being reloaded) for ever too.
 */
export const IMAGE_PRELOAD_TIMEOUT_MS = 30_000;

const SOURCE = 'ImagePreloader';

/** Loads every link at once; one that fails or rejects counts as skipped. */
export function preloadEach(load: LoadImage): ImageCache {
  return async (uris) => {
    const loaded = await Promise.all(
      uris.map((uri) =>
        load(uri).then(
          (done) => done,
          () => false,
        ),
      ),
    );
    const finished = loaded.filter((done) => done).length;
    return { finished, skipped: uris.length - finished };
  };
}

/**
 * `work`'s answer, or false once `timeoutMs` have passed without one (`onTimeout` then runs, to
 * stop what can be stopped). A rejection is false too.
 */
export function loadWithin(
  work: () => Promise<boolean>,
  timeoutMs: number,
  onTimeout: () => void = () => undefined,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (loaded: boolean) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        resolve(loaded);
      }
    };
    const timer = setTimeout(() => {
      if (!settled) {
        onTimeout();
      }
      settle(false);
    }, timeoutMs);
    try {
      work().then(
        (loaded) => settle(loaded === true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  });
}

// The query of a pre-signed link holds its signature: reports and logs name links by path.
const linkPaths = (uris: readonly unknown[]): string[] =>
  Array.isArray(uris) ? uris.map((uri) => (typeof uri === 'string' ? getPathFromUrl(uri) : String(uri))) : [];

export function createImagePreloader(cache: ImageCache, log: NVLogFunction = NVLog): ImagePreloader {
  return {
    preloadImages: async (uris) => {
      try {
        if (uris.length === 0) {
          CrashReporter.captureMessage('Preload empty images array', { preloadImages: { uris: [] } });
          return false;
        }
        const { finished, skipped } = await cache(uris);
        if (skipped > 0 || finished < uris.length) {
          log(
            `preloadImages: Failed to load ${JSON.stringify(linkPaths(uris))} ${skipped} ${finished}`,
            SOURCE,
          );
          return false;
        }
        return true;
      } catch (error) {
        CrashReporter.captureMessage('Failed to preload images', {
          preloadImages: { error: stringifyError(error), uris: linkPaths(uris) },
        });
        return false;
      }
    },
  };
}
