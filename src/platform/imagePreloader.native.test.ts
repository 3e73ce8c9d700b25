/*
 * Checks the phone preloader against a faked native image loader. Links go in through
 * preloadImages, the recorder shows which prefetch calls reached the native side, and the single
 * boolean that comes back covers the whole batch. The last test swaps in fake timers, so real ones
 * are restored after each test.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { Platform } from 'react-native';

import { imagePreloader } from './imagePreloader';
import { IMAGE_PRELOAD_TIMEOUT_MS } from './imagePreloaderService';
import { IMAGE_LOADER, fakeImageLoader } from './testing/native/fakePlatformModules';
import { nativeCalls } from './testing/native/nativeRecorder';

const photo = (name: string) => `https://media.norva.example/photos/${name}.jpg?sig=9f1c`;

afterEach(() => {
  jest.useRealTimers();
});

describe('preloading photos on a phone', () => {
  it("prefetches every link into React Native's image cache, and is done when all are", async () => {
    await expect(imagePreloader.preloadImages([photo('a'), photo('b')])).resolves.toBe(true);

    const prefetched = nativeCalls.of(IMAGE_LOADER, 'prefetchImage');
    expect(prefetched.map(([url]) => url)).toEqual([photo('a'), photo('b')]);
    // Android's loader numbers each request so that it can be stopped.
    expect(prefetched.every((call) => call.length === (Platform.OS === 'android' ? 2 : 1))).toBe(true);
  });

  it('is not done when the loader fails one of them', async () => {
    // One link loads and one rejects, giving finished 1 and skipped 1; the rejection surfaces as
    // false, not as a thrown error.
    fakeImageLoader.answers.prefetchImage = (url) =>
      url === photo('b') ? Promise.reject(new Error('HTTP 404')) : Promise.resolve(true);
    await expect(imagePreloader.preloadImages([photo('a'), photo('b')])).resolves.toBe(false);
  });

  it('gives up a prefetch that never answers, in the time allowed', async () => {
    // Fake timers must be in place before the preload starts, because its timeout is set during
    // that call.
    jest.useFakeTimers();
    fakeImageLoader.answers.prefetchImage = () => new Promise<boolean>(() => undefined);

    let answer: boolean | undefined;
    void imagePreloader.preloadImages([photo('a')]).then((loaded) => {
      answer = loaded;
    });
    // At 29,999 ms the answer is still open; the next millisecond reaches the 30,000 limit.
    await jest.advanceTimersByTimeAsync(IMAGE_PRELOAD_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);

    expect(answer).toBe(false);
  });
});
