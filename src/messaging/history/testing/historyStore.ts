// A store signed in as user 1 with the history workers, against a scripted service.
import type { Saga } from 'redux-saga';
import { all, takeEvery } from 'typed-redux-saga';

import { errify, ignore } from '../../../api/failures/errify';
import type { HttpResult } from '../../../api/httpClient';
import {
  errorAnswer,
  fakeHttpClient,
  okAnswer,
  unexpected,
  type FakeAnswer,
  type FakeRequest,
} from '../../../api/testing/fakeHttpClient';
import { testClock, type TestClock } from '../../../api/testing/testClock';
import type { WorkerContext } from '../../../api/workerContext';
import { ActionType, login, setAuthData, storeTopics } from '../../../store/actions';
import { minutesAfterStart, serverMessage, serverTopic } from '../../../store/testing/exampleData';
import { recordingStore, type RecordingStore } from '../../../testing/recordingStore';
import { handleNewMessage } from '../handleNewMessage';
import { loadHistory } from '../loadHistory';
import { reloadMessage } from '../reloadMessage';

export const ME = 1;
export const PEER = 7;
export const TOPIC = 10;

/** A history page as the service sends it, a whole answer (a refusal), or a request that never got there. */
export type ScriptedPage =
  { readonly messages: readonly unknown[]; readonly last_key?: unknown } | HttpResult | Error;

/** A text message of the topic from the peer, numbered `id` and sent `id` minutes after the start. */
export const historyMessage = (id: number, overrides: Readonly<Record<string, unknown>> = {}) =>
  serverMessage({ seq_id: id, topic_id: TOPIC, from_id: PEER, ts: minutesAfterStart(id), ...overrides });

/** Messages `from` to `to`, oldest first. */
export const messagesFrom = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => historyMessage(from + index));

export interface ScriptedService {
  readonly http: WorkerContext['http'];
  readonly requests: FakeRequest[];
  /** The history requests' paths, in order. */
  readonly historyPaths: () => string[];
}

/**
 * History pages of the topic by the key asked ("" for the newest); other requests go to `others`.
 * A key nobody scripted is refused as the service refuses a key it did not give.
 */
export function scriptedService(
  pages: Readonly<Record<string, ScriptedPage>>,
  others: FakeAnswer = unexpected,
): ScriptedService {
  const answer: FakeAnswer = (request) => {
    const url = new URL(request.path, 'http://service.invalid/');
    if (request.method !== 'GET' || url.pathname !== `/chat/users/${ME}/topics/${TOPIC}/messages`) {
      return others(request);
    }
    const page = pages[url.searchParams.get('last_key') ?? ''];
    if (page === undefined) {
      return errorAnswer('ERR_BAD_REQUEST', 400);
    }
    if (page instanceof Error) {
      throw page;
    }
    return 'ok' in page ? page : okAnswer(page);
  };
  const fake = fakeHttpClient(answer);
  return {
    http: fake.http,
    requests: fake.requests,
    historyPaths: () => fake.requests.filter((r) => r.path.includes('/messages')).map((r) => r.path),
  };
}

export interface HistoryStore extends RecordingStore {
  readonly clock: TestClock;
  /** Every list of links given to the image preloader, in order. */
  readonly preloaded: (readonly string[])[];
}

/** The three workers wired as the module wires them, plus any others a test needs. */
export function historyStore(
  service: ScriptedService,
  context: Partial<WorkerContext> = {},
  more: Saga<[]> = function* () {},
): HistoryStore {
  const clock = testClock();
  const preloaded: (readonly string[])[] = [];
  const store = recordingStore(
    function* () {
      yield* all([
        takeEvery(ActionType.loadHistory, errify(loadHistory)),
        takeEvery(ActionType.addNewMessage, errify(handleNewMessage)),
        takeEvery(ActionType.reloadMessage, ignore(reloadMessage)),
        more(),
      ]);
    },
    {
      http: service.http,
      clock,
      apiModule: { getAdsDetails: () => Promise.resolve([]) },
      imagePreloader: {
        preloadImages: (uris) => {
          preloaded.push(uris);
          return Promise.resolve(true);
        },
      },
      ...context,
    },
  );
  store.dispatch(login('refresh.token', ME));
  store.dispatch(setAuthData({ access_token: 'good', expires: '2100-01-01T00:00:00Z', user_id: ME }));
  store.dispatch(
    storeTopics([
      serverTopic({ topic_id: TOPIC, with_id: PEER, title: 'Sara', last_updated: minutesAfterStart(0) }),
    ]),
  );
  return { ...store, clock, preloaded };
}
