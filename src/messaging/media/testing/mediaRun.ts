// Runs the media workers outside a store, with a scripted service, a test clock and a preloader
// that records what it is asked to load.
import { runSaga, type Saga } from 'redux-saga';

import type { AuthSeen } from '../../../api/failures/types';
import { fakeHttpClient, type FakeAnswer, type FakeHttp } from '../../../api/testing/fakeHttpClient';
import { testClock, type TestClock } from '../../../api/testing/testClock';
import { createWorkerContext } from '../../../app/store/createWorkerContext';
import type { ImagePreloader } from '../../../platform/imagePreloader';

export const auth: AuthSeen = { user_id: 1, access_token: 'access.1', refresh_token: 'nvr.1' };

/** The test clock's start: 2024-05-01 10:00:00 UTC. */
export const NOW = Date.UTC(2024, 4, 1, 10, 0, 0);

const linkDate = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** A storage link signed `minutesAgo` before the test clock's start, valid for `lifetimeSeconds`. */
export function signedLink(minutesAgo: number, lifetimeSeconds: number, key = 'p1'): string {
  const date = linkDate(NOW - minutesAgo * 60_000);
  return `https://media.test/storage/${key}?X-Amz-Date=${date}&X-Amz-Expires=${lifetimeSeconds}&X-Amz-Signature=sig${key}`;
}

/** A link with `minutesLeft` before it expires. */
export const linkWithMinutesLeft = (minutesLeft: number, key?: string): string =>
  signedLink(0, minutesLeft * 60, key);

export interface RecordingPreloader extends ImagePreloader {
  /** The links of every call, in order. */
  readonly calls: string[][];
}

/** Answers each call with the next of `answers`, then with `then`. */
export function recordingPreloader(
  answers: readonly (boolean | Promise<boolean>)[] = [],
  then: () => Promise<boolean> = () => Promise.resolve(true),
): RecordingPreloader {
  const queue = [...answers];
  const calls: string[][] = [];
  return {
    calls,
    preloadImages: (uris) => {
      calls.push([...uris]);
      const next = queue.shift();
      return next === undefined ? then() : Promise.resolve(next);
    },
  };
}

export interface MediaRun<T> {
  readonly done: Promise<T>;
  readonly fake: FakeHttp;
  readonly clock: TestClock;
}

export interface MediaRunOptions {
  answer?: FakeAnswer;
  preloader?: ImagePreloader;
  clock?: TestClock;
}

export function runMedia<T, Args extends unknown[]>(
  options: MediaRunOptions,
  saga: Saga<Args>,
  ...args: Args
): MediaRun<T> {
  const fake = fakeHttpClient(options.answer);
  const clock = options.clock ?? testClock(NOW);
  const context = createWorkerContext({
    http: fake.http,
    clock,
    imagePreloader: options.preloader ?? recordingPreloader(),
  });
  const task = runSaga(
    { context: { ...context }, dispatch: () => undefined, onError: () => undefined },
    saga,
    ...args,
  );
  return { done: task.toPromise<T>(), fake, clock };
}
