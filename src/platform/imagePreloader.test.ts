// The image preloader: what counts as loaded, what is logged and reported, and the browser's loader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../diagnostics/testing/capturedMessages';
import { settle } from '../testing/fakeTime';
import { createBrowserImageLoader, imagePreloader, type LoadableImage } from './imagePreloader.web';
import { createImagePreloader, loadWithin, preloadEach, type ImageCache } from './imagePreloaderService';

const SIGNED =
  'https://m.test/storage/k1?X-Amz-Date=20240501T100000Z&X-Amz-Expires=60&X-Amz-Signature=secret';

/**
 * Replaced before each test, so a message captured by one test cannot satisfy or break the next.
 */
let reports: CapturedMessages;
beforeEach(() => {
  reports = captureMessages();
});
// Restoring here, not at the end of a test body, brings the real clock back even when an assertion
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('preloadImages', () => {
  // Builds a cache that ignores the links it is given and resolves with fixed counts, so a case
  // can state totals that do not add up to the number of links.
  const answering =
    (finished: number, skipped: number): ImageCache =>
    () =>
      Promise.resolve({ finished, skipped });

  // Two links are asked for in each case. In the last one nothing is skipped, yet 1 finished is
  // fewer than 2 asked, so the answer is still false.
  it.each([
    ['every link finished', 2, 0, true],
    ['a link skipped', 1, 1, false],
    ['fewer finished than asked', 1, 0, false],
  ])('%s: %s', async (_name, finished, skipped, loaded) => {
    const log = vi.fn();
    const preloader = createImagePreloader(answering(finished, skipped), log);
    await expect(preloader.preloadImages([SIGNED, 'https://m.test/2'])).resolves.toBe(loaded);
    // The skipped count is printed before the finished one: the last case ends in "0 1". A full
    // success logs nothing.
    expect(log.mock.calls).toEqual(
      loaded
        ? []
        : [
            [
              `preloadImages: Failed to load ["https://m.test/storage/k1","https://m.test/2"] ${skipped} ${finished}`,
              'ImagePreloader',
            ],
          ],
    );
    // An incomplete preload is only logged. Crash reports are kept for an empty list and for a
    // cache that fails.
    expect(reports.messages).toEqual([]);
  });

  it('reports an empty list without asking the cache', async () => {
    const cache = vi.fn(answering(0, 0));
    await expect(createImagePreloader(cache).preloadImages([])).resolves.toBe(false);
    expect(cache).not.toHaveBeenCalled();
    expect(reports.messages).toEqual([
      {
        text: 'Preload empty images array',
        context: { preloadImages: { uris: [] } },
        debugSilent: undefined,
      },
    ]);
  });

  it('reports a cache that raises, naming links by their path only', async () => {
    // This cache throws before it returns a promise. The call sits inside the preloader's try
    // block, so the throw becomes false just as a rejection would.
    const preloader = createImagePreloader(() => {
      throw new Error('no cache');
    });
    await expect(preloader.preloadImages([SIGNED])).resolves.toBe(false);
    expect(reports.messages).toEqual([
      {
        text: 'Failed to preload images',
        context: { preloadImages: { error: 'Error: no cache', uris: ['https://m.test/storage/k1'] } },
        debugSilent: undefined,
      },
    ]);
  });
});

describe('preloadEach', () => {
  it('loads every link at once and counts a rejection as skipped', async () => {
    const started: string[] = [];
    // The three ways a link can end: "a" loads, "b" rejects and "c" answers false. Only "a" counts
    // as finished, which leaves 3 - 1 = 2 skipped.
    const cache = preloadEach((uri) => {
      started.push(uri);
      return uri === 'b' ? Promise.reject(new Error('404')) : Promise.resolve(uri === 'a');
    });
    await expect(cache(['a', 'b', 'c'])).resolves.toEqual({ finished: 1, skipped: 2 });
    expect(started).toEqual(['a', 'b', 'c']);
  });
});

describe('loadWithin', () => {
  it('gives up a load that never answers, once, and ignores a late answer', async () => {
    vi.useFakeTimers();
    let answer: (loaded: boolean) => void = () => undefined;
    const onTimeout = vi.fn();
    // `loadWithin` calls the work synchronously, so `answer` already holds the real resolver when
    // this line is done.
    const result = loadWithin(() => new Promise<boolean>((resolve) => (answer = resolve)), 1000, onTimeout);
    // One millisecond short of the limit nothing may happen; the next step reaches 1000 and fires
    // the timer.
    await settle(999);
    expect(onTimeout).not.toHaveBeenCalled();
    await settle(1);
    await expect(result).resolves.toBe(false);
    // The result is already settled as false, so this late true changes nothing and must not run
    // `onTimeout` again.
    answer(true);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loaded', () => Promise.resolve(true), true],
    ['given up', () => Promise.resolve(false), false],
    ['rejected', () => Promise.reject(new Error('x')), false],
    [
      'thrown',
      () => {
        // Thrown before any promise exists, so it reaches the catch around the call, not the
        // rejection handler.
        throw new Error('x');
      },
      false,
    ],
  ])('answers a load that is %s in time with %s', async (_name, work, loaded) => {
    vi.useFakeTimers();
    const onTimeout = vi.fn();
    await expect(loadWithin(work, 1000, onTimeout)).resolves.toBe(loaded);
    // Goes well past the 1000 ms limit to show that an answer in time cleared the timer.
    await settle(2000);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('the browser loader', () => {
  // Keeps each element the loader creates, so a test can fire its events and inspect its handlers
  // afterwards.
  function documentImages() {
    const images: HTMLImageElement[] = [];
    const createImage = (): LoadableImage => {
      const image = new Image();
      images.push(image);
      return image;
    };
    return { images, createImage };
  }

  it.each([
    ['load', true],
    ['error', false],
  ])('an image element that fires %s answers %s', async (event, loaded) => {
    const { images, createImage } = documentImages();
    const load = createBrowserImageLoader({ createImage, timeoutMs: 60_000 });
    const result = load('https://m.test/1.png');
    // The element is created and given its source during the call itself, so both can be checked
    // before anything is awaited.
    expect(images).toHaveLength(1);
    expect(images[0]?.src).toBe('https://m.test/1.png');
    images[0]?.dispatchEvent(new Event(event));
    await expect(result).resolves.toBe(loaded);
    expect(images[0]?.onload).toBeNull();
    expect(images[0]?.onerror).toBeNull();
  });

  it('gives up a link that never answers and stops its download', async () => {
    vi.useFakeTimers();
    const { images, createImage } = documentImages();
    const result = createBrowserImageLoader({ createImage, timeoutMs: 5000 })('https://m.test/slow.png');
    await settle(5000);
    await expect(result).resolves.toBe(false);
    // The time-out removes the handlers first and then empties the source, so an event caused by
    // the emptying cannot reach them.
    expect(images[0]?.getAttribute('src')).toBe('');
    expect(images[0]?.onload).toBeNull();
  });

  it('is the preloader the browser build uses: a page whose links never answer ends as not loaded', async () => {
    vi.useFakeTimers();
    // The test document fetches no images: every link waits for the time-out.
    const result = imagePreloader.preloadImages(['https://m.test/1.png', 'https://m.test/2.png']);
    // Both links start together and each has its own 30-second limit, so one wait of 30 seconds
    // ends them both.
    await settle(30_000);
    await expect(result).resolves.toBe(false);
  });
});
