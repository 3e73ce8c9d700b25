// Loading the photos of messages into the image cache, through a preloader that records its calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { createImagePreloader } from '../../platform/imagePreloaderService';
import { serverImageMessage, serverMessage } from '../../store/testing/exampleData';
import { preloadImageURLs, preloadMessage, preloadServerMessages } from '.';
import { recordingPreloader, runMedia } from './testing/mediaRun';

let reports: CapturedMessages;
beforeEach(() => {
  reports = captureMessages();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const photo = (url: string) =>
  serverImageMessage({ content: { type: 'image/jpeg', payload: { url, width: 8, height: 6 } } });

describe('preloadImageURLs', () => {
  it.each([
    ['complete at once', [true], 1, true],
    ['not complete, then complete', [false, true], 2, true],
    ['never complete', [false, false, false], 2, false],
  ])('a preload %s takes %s', async (_name, answers, attempts, loaded) => {
    const preloader = recordingPreloader(answers);
    const { done } = runMedia({ preloader }, preloadImageURLs, ['a', 'b']);
    await expect(done).resolves.toBe(loaded);
    // Each attempt asks for the whole list again, since the preloader answers with a single
    // boolean that does not tell which links are missing. In the last row a third answer is queued
    // but must stay unused, as `MAX_PRELOAD_ATTEMPTS` is 2.
    expect(preloader.calls).toEqual(Array.from({ length: attempts }, () => ['a', 'b']));
  });

  it('asks nothing for no links', async () => {
    const preloader = recordingPreloader();
    await runMedia({ preloader }, preloadImageURLs, []).done;
    expect(preloader.calls).toEqual([]);
  });

  it('counts a preloader that rejects as not complete, and never raises', async () => {
    // With no queued answers, each call gets the rejection. The `catch` inside the loop turns it
    // into one failed attempt, so the second attempt still takes place.
    const preloader = recordingPreloader([], () => Promise.reject(new Error('cache gone')));
    await expect(runMedia({ preloader }, preloadImageURLs, ['a']).done).resolves.toBe(false);
    expect(preloader.calls).toHaveLength(2);
  });
});

describe('preloadServerMessages', () => {
  it('tries all three photos of a page once more when the first attempt loads two', async () => {
    const links = ['https://m.test/1', 'https://m.test/2', 'https://m.test/3'];
    const asked: string[][] = [];
    const outcomes = [
      { finished: 2, skipped: 1 },
      { finished: 3, skipped: 0 },
    ];
    // The real preloader is used here, around a scripted loader: 2 finished and 1 skipped must
    // count as not complete, and 3 finished and 0 skipped as complete.
    const preloader = createImagePreloader((uris) => {
      asked.push([...uris]);
      return Promise.resolve(outcomes.shift() ?? { finished: 0, skipped: uris.length });
    });
    const page = [photo(links[0] ?? ''), serverMessage(), photo(links[1] ?? ''), photo(links[2] ?? '')];
    await runMedia({ preloader }, preloadServerMessages, page).done;
    // `done` settles without the detached preload, so the second attempt may still be to come and
    // has to be waited for.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked).toEqual([links, links]);
    expect(reports.messages).toEqual([]);
  });

  it('does not wait for the photos to load', async () => {
    // This promise never settles. If the worker used `call` instead of `spawn`, `done` would hang
    // and the test would time out.
    const preloader = recordingPreloader([], () => new Promise<boolean>(() => undefined));
    const { done } = runMedia({ preloader }, preloadServerMessages, [photo('https://m.test/1')]);
    await expect(done).resolves.toBeUndefined();
    expect(preloader.calls).toEqual([['https://m.test/1']]);
  });

  it.each([
    [
      'texts and voice records',
      [
        serverMessage(),
        serverMessage({ content: { type: 'audio/aac', payload: { url: 'https://m.test/a' } } }),
      ],
    ],
    ['records that are no messages', [null, 'junk', 7]],
    ['no messages', []],
  ])('loads nothing for %s', async (_name, messages) => {
    const preloader = recordingPreloader();
    // The voice record does have a link, but only photos are collected. Values that are no
    // messages are passed over without raising, hence no report either.
    await runMedia({ preloader }, preloadServerMessages, messages).done;
    expect(preloader.calls).toEqual([]);
    expect(reports.messages).toEqual([]);
  });
});

describe('preloadMessage', () => {
  const stored = { _id: 4, topic: 2, image: { uri: 'https://m.test/4', width: 8 } };

  it('completes only once the photo is loaded', async () => {
    // A placeholder until the preloader is called, as only then does the promise hand over its
    // `resolve`. Waiting for the recorded call below ensures that `finish(true)` reaches the real
    // one.
    let finish: (loaded: boolean) => void = () => undefined;
    const preloader = recordingPreloader([], () => new Promise<boolean>((resolve) => (finish = resolve)));
    const { done } = runMedia({ preloader }, preloadMessage, stored);
    let completed = false;
    // Registered before the `await done` further down, so the flag is already set when that line
    // continues.
    void done.then(() => (completed = true));
    await vi.waitFor(() => expect(preloader.calls).toEqual([['https://m.test/4']]));
    expect(completed).toBe(false);
    finish(true);
    await done;
    expect(completed).toBe(true);
  });

  it.each([
    ['a voice record', { _id: 4, topic: 2, audio: { uri: 'https://m.test/4' } }],
    ['a text', { _id: 4, topic: 2, text: 'Hi' }],
    ['a photo without a link', { _id: 4, topic: 2, image: { width: 8 } }],
  ])('loads nothing for %s', async (_name, message) => {
    const preloader = recordingPreloader();
    // The default preloader would answer `true`, and `preloadMessage` returns nothing, so the
    // empty call list is what shows that no load was started.
    await runMedia({ preloader }, preloadMessage, message).done;
    expect(preloader.calls).toEqual([]);
  });
});
