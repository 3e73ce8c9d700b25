// Random and mutated answers of the service: the endpoints read them into well-formed values or
// raise, never crash; the workers that send the requests survive them and keep the store consistent.
import { runSaga, type Saga } from 'redux-saga';
import { describe, expect, it } from 'vitest';

import { createWorkerContext } from '../app/store/createWorkerContext';
import { rootSaga } from '../app/rootSaga';
import { fakeSocketFactory, serviceLikeResponder } from '../realtime/testing/fakeSocket';
import {
  blockTopicPeer,
  createTopic,
  fetchTopics,
  findUser,
  loadHistory,
  login,
  markRead,
  removeTopic,
  sendMessage,
  setAuthData,
  storeTopics,
  updateTopics,
} from '../store/actions';
import { localMessage, serverMessage, serverTopic, storeWith } from '../store/testing/exampleData';
import { storeProblems } from '../store/testing/invariants';
import { settle, withFakeTimeAndCapturedReports } from '../testing/fakeTime';
import { forEachCase, fuzzSeed, mutate, seededRandom, withSeed, type Random } from '../testing/fuzz';
import { recordingStore } from '../testing/recordingStore';
import { isRecord } from '../utils/records';
import { APIError, errorRecordOf } from './APIError';
import {
  blockPeer,
  createTopicWith,
  deleteTopic,
  exchangeOldToken,
  exchangeRefreshToken,
  fetchHistoryPage,
  fetchTopicsPage,
  fetchUnreadCount,
  findUsers,
  isServiceId,
  postMessage,
  postTyping,
  putReadReceipt,
  renewMediaLink,
  requestUploadLink,
} from './endpoints';
import type { AuthSeen } from './failures/types';
import type { HttpResult } from './httpClient';
import { fakeHttpClient, okAnswer, type FakeAnswer } from './testing/fakeHttpClient';

/**
 * The endpoints take the session as an argument, so these runs need no signed-in store. The
 * workers test further down signs in through actions instead.
 */
const auth: AuthSeen = { user_id: 1, access_token: 'access', refresh_token: 'nvr.refresh' };

/**
 * A paging key is either null or a non-empty string. The history answer carries `last_key: 3` as a
 * number, so unmutated it passes only if the endpoint turns it into text or null.
 */
const isKey = (value: unknown) => value === null || (typeof value === 'string' && value !== '');
/**
 * Takes the name of the list first and gives back the check, so topics and messages share it. It
 * looks at the container and the key only; what the list holds is not judged here.
 */
const isPage = (list: string) => (value: unknown) =>
  isRecord(value) && Array.isArray(value[list]) && isKey(value.nextKey);

/**
 * `data` is the raw material for `randomAnswer`, `run` is what `runEndpoint` starts, and `gives`
 * is asked only when the endpoint returned a value instead of raising.
 */
interface EndpointCase {
  readonly name: string;
  /** What the service answers when all goes well. */
  readonly data: unknown;
  readonly run: Saga<[]>;
  /** Whether a value the endpoint gives is well formed. */
  readonly gives: (value: unknown) => boolean;
}

/**
 * For endpoints whose returned value is not judged. Their cases still fail on a thrown JavaScript
 * error or on a value given for a failed answer.
 */
const anything = () => true;
const topicsAnswer = { topics: [serverTopic({ topic_id: 10 })], last_key: 'k 2' };
const historyAnswer = { messages: [serverMessage({ seq_id: 4, topic_id: 10 })], last_key: 3 };
const sentAnswer = { message: serverMessage({ seq_id: 5, topic_id: 10, from_id: 1 }) };
/**
 * Also spread into the bad-id test and into `junkService`, each time with another `topic_id`, so a
 * change of its shape reaches those too.
 */
const createdAnswer = {
  topic: { topic_id: 12, title: 'Sara', last_updated: '2024-05-01T10:00:00.000Z' },
  with_id: 7,
};

const ENDPOINTS: readonly EndpointCase[] = [
  {
    name: 'refresh exchange',
    data: { access_token: 'a', expires: '2100-01-01T00:00:00Z', user_id: 1 },
    // Wrapped in a function because a generator can be run through only once, while the same entry
    // is picked for many cases.
    run: () => exchangeRefreshToken(1, 'nvr.x'),
    gives: anything,
  },
  {
    name: 'old token exchange',
    data: { access_token: 'a', refresh_token: 'nvr.y' },
    run: () => exchangeOldToken('old'),
    gives: anything,
  },
  {
    name: 'topics page',
    data: topicsAnswer,
    run: () => fetchTopicsPage(auth, 'k 1'),
    gives: isPage('topics'),
  },
  {
    name: 'history page',
    data: historyAnswer,
    run: () => fetchHistoryPage(auth, 10, null),
    gives: isPage('messages'),
  },
  {
    name: 'topic creation',
    data: createdAnswer,
    run: () => createTopicWith(auth, 7),
    // The answer names the id `topic_id` and the value names it `_id`, so this covers the renaming
    // as well as the range of the id.
    gives: (value) => isRecord(value) && isRecord(value.topic) && isServiceId(value.topic._id),
  },
  { name: 'leaving', data: { topic_id: 12 }, run: () => deleteTopic(auth, 12), gives: anything },
  { name: 'blocking', data: { is_blocked: true }, run: () => blockPeer(auth, 7, 'spam'), gives: anything },
  {
    name: 'unread total',
    data: { unreads: 5 },
    run: () => fetchUnreadCount(auth),
    // `typeof` alone would let NaN and Infinity through, and either would spoil a total shown or
    // added up later.
    gives: (value) => typeof value === 'number' && Number.isFinite(value),
  },
  {
    name: 'sending',
    data: sentAnswer,
    run: () => postMessage(auth, 10, { type: 'text/plain', payload: { text: 'Hi' } }, 'session-1'),
    gives: isRecord,
  },
  { name: 'read receipt', data: { last_read: 4 }, run: () => putReadReceipt(auth, 10, 4), gives: anything },
  { name: 'typing', data: { typing: true }, run: () => postTyping(auth, 10, true), gives: anything },
  {
    name: 'upload link',
    data: { url: 'https://s/put?sig', file_size: 10, mime_type: 'image/jpeg' },
    run: () => requestUploadLink(auth, 'image/jpeg', 10),
    gives: (value) => isRecord(value) && typeof value.url === 'string',
  },
  {
    name: 'link renewal',
    data: { refreshed_url: 'https://s/new' },
    run: () => renewMediaLink(auth, 'https://s/old'),
    gives: (value) => typeof value === 'string',
  },
  {
    name: 'user lookup',
    data: { users: [{ user_id: 3, username: 'Sara N' }] },
    run: () => findUsers(auth, 'Sara'),
    // An empty list passes, since `every` holds for it: leaving out a malformed user is well
    // formed, letting one through is not.
    gives: (value) => Array.isArray(value) && value.every((user) => isRecord(user) && isServiceId(user._id)),
  },
];

/** The answer to one request: the real one mutated, a mutated failure, or junk in place of the body. */
function randomAnswer(random: Random, data: unknown): HttpResult {
  // One draw decides the whole answer, so the bounds are cumulative: below 0.6 mutated data, from
  // there to 0.8 a mutated failure, and the rest a mutated body. A roll of 0.85 gives such a body
  // with `ok: true`, a roll of 0.95 the same with `ok: false`.
  const roll = random.next();
  if (roll < 0.6) {
    return okAnswer(mutate(data, random));
  }
  if (roll < 0.8) {
    return { ok: false, json: mutate({ err: 'ERR_NOT_FOUND', status: 404 }, random) };
  }
  // Here the `data` wrapper itself is open to mutation, so the endpoint may find no `data` at all.
  return { ok: roll < 0.9, json: mutate({ data }, random) };
}

/**
 * Runs one endpoint without a store. The promise resolves with what the saga returns and rejects
 * with what it raises. No `getState` is given, so an endpoint that used `select` would fail here.
 */
function runEndpoint(answer: FakeAnswer, endpoint: Saga<[]>): Promise<unknown> {
  const options = {
    context: { ...createWorkerContext({ http: fakeHttpClient(answer).http }) },
    dispatch: () => undefined,
    // Raising is an expected outcome in these runs. Without a handler redux-saga would log each
    // one to the console; the promise rejects either way.
    onError: () => undefined,
  };
  return runSaga(options, endpoint).toPromise();
}

const captured = withFakeTimeAndCapturedReports();

describe('endpoints under random answers', () => {
  it('read 10,000 random answers into well-formed values or raise the failure, never a crash', async () => {
    await forEachCase(10_000, async (random) => {
      const endpoint = random.pick(ENDPOINTS);
      const answer = randomAnswer(random, endpoint.data);
      const context = `${endpoint.name} answered ${JSON.stringify(answer)?.slice(0, 400)}`;
      // Two shapes rather than one optional value, because an endpoint may rightly return
      // undefined: `'value' in outcome` still tells that apart from a raise.
      let outcome: { value: unknown } | { raised: unknown };
      try {
        outcome = { value: await runEndpoint(() => answer, endpoint.run) };
      } catch (raised) {
        outcome = { raised };
      }
      if ('value' in outcome) {
        // A failed answer has to be raised. If an endpoint turned `ok: false` into a value, its
        // caller would take the failure for data.
        expect(answer.ok, context).toBe(true);
        expect(endpoint.gives(outcome.value), `${context}: gave ${JSON.stringify(outcome.value)}`).toBe(true);
      } else {
        // A reader that throws a JavaScript error has crashed on the answer.
        expect(outcome.raised, context).not.toBeInstanceOf(Error);
        // With `ok: false` the mutation may have left no readable error in the body, so nothing
        // more is asked of what was raised. With `ok: true` the endpoint chose the error itself,
        // and that must be a proper record.
        if (answer.ok) {
          expect(errorRecordOf(outcome.raised), context).not.toBeNull();
        }
      }
    });
  });
});

// Answers the runs above once got wrong, kept as they were found.
describe('answers found by fuzzing', () => {
  it('leaves out found users whose id is no service id', async () => {
    // Negative and fractional ids are dropped one by one while the good entry survives: of the
    // four users only the one with id 3 comes back, with `username` read into `name`.
    const users = [{ user_id: -1e308 }, { user_id: -1 }, { user_id: 1.5 }, { user_id: 3, username: 'Sara' }];
    await expect(
      runEndpoint(
        () => okAnswer({ users }),
        () => findUsers(auth, 'Sara'),
      ),
    ).resolves.toEqual([{ _id: 3, name: 'Sara' }]);
  });

  // 1e308 counts as an integer in JavaScript, so a whole-number check alone would accept it. 0 is
  // the value just below the first valid id.
  it.each([-1e308, 1e308, 0, 2.5])(
    'refuses a created topic whose id is %s as a server fault',
    async (topicID) => {
      const answer = okAnswer({ ...createdAnswer, topic: { ...createdAnswer.topic, topic_id: topicID } });
      await expect(
        runEndpoint(
          () => answer,
          () => createTopicWith(auth, 7),
        ),
      ).rejects.toEqual(APIError.serverError.object);
    },
  );

  // An unusable count becomes 0 and is not clamped to a nearby number. The topic itself must still
  // be stored, or the lookup of row 10 would give undefined.
  it.each([1e308, -2, 1.5, 'NaN'])('stores a topic whose unread count is %s as nothing unread', (unread) => {
    const { state } = storeWith([storeTopics([serverTopic({ topic_id: 10, unread })], null)]);
    expect(state.db.Topics.rows.get(10)?.unread_count).toBe(0);
    expect(storeProblems(state)).toEqual([]);
  });
});

/** Mutated answers to everything the workers ask, and sometimes no answer at all. */
function junkService(random: Random): FakeAnswer {
  return (request) => {
    // Answered properly and before any random draw, so a renewal yields the same `good` token that
    // the test signs in with, and the run is not spent on failed sign-ins.
    if (request.path.startsWith('chat/sessions')) {
      return okAnswer({ access_token: 'good', expires: '2100-01-01T00:00:00Z', user_id: 1 });
    }
    if (random.chance(0.05)) {
      // Thrown instead of returned: this is how `fetch` reports a lost connection, with no status
      // and no body.
      throw new TypeError('Network request failed');
    }
    const { path, method } = request;
    // `/topics` must end the path or be followed by a query, so a path such as
    // `/topics/10/messages` falls through to the history branch.
    if (method === 'GET' && /\/topics(\?|$)/.test(path)) {
      return randomAnswer(random, {
        topics: [serverTopic({ topic_id: 10 }), serverTopic({ topic_id: 11, with_id: 8, last_id: 3 })],
        last_key: random.chance(0.5) ? null : 'next',
      });
    }
    if (method === 'GET' && path.includes('/messages')) {
      return randomAnswer(random, {
        messages: [serverMessage({ seq_id: 49, topic_id: 10 }), serverMessage({ seq_id: 50, topic_id: 10 })],
        last_key: random.chance(0.5) ? 0 : 49,
      });
    }
    if (method === 'POST' && path.endsWith('/messages')) {
      // Ids start at 51, above the 49 and 50 that history gives. Over a long run they repeat, so
      // the store also meets a sent message whose id it already holds.
      return randomAnswer(random, {
        message: serverMessage({ seq_id: 51 + random.int(5), topic_id: 10, from_id: 1 }),
      });
    }
    if (method === 'POST' && path.endsWith('/topics')) {
      // The created topic gets id 10, which the topic list also gives, so a creation can land on a
      // topic that is already stored.
      return randomAnswer(random, { ...createdAnswer, topic: { ...createdAnswer.topic, topic_id: 10 } });
    }
    if (path.startsWith('chat/users?')) {
      return randomAnswer(random, { users: [{ user_id: 7, username: 'Sara' }] });
    }
    // Whatever matched nothing above, such as leaving or blocking, gets an unread total, which is
    // the wrong shape for it even before mutation.
    return randomAnswer(random, { unreads: 3 });
  };
}

/** What the user can do; the composer is only there in a stored conversation. */
const userActions = (random: Random, topicStored: (topicID: number) => boolean) =>
  random.pick([
    () => fetchTopics(),
    () => fetchTopics('next'),
    () => updateTopics(),
    () => loadHistory(10),
    () => loadHistory(random.pick([10, 11, 99])),
    () => createTopic(7, random.chance(0.5)),
    () => (topicStored(10) ? sendMessage(10, localMessage({ text: 'On my way' })) : fetchTopics()),
    () => markRead(10),
    () => removeTopic(random.pick([10, 11])),
    () => blockTopicPeer(11, 'spam'),
    () => findUser('Sara'),
  ])();

describe('workers under random answers', () => {
  it('survive 2,000 user actions answered with junk and keep the store consistent', async () => {
    // This test makes one long run instead of using `forEachCase`, so it takes the seed itself and
    // must attach it to a failure further down.
    const seed = fuzzSeed();
    const random = seededRandom(seed);
    const sockets = fakeSocketFactory(serviceLikeResponder);
    const live = recordingStore(rootSaga, {
      socket: sockets.factory,
      http: fakeHttpClient(junkService(random)).http,
    });
    // `setAuthData` puts the access token in the store at once, without waiting for the exchange
    // that `login` may start. It is a function because a run can be signed out midway.
    const signIn = () => {
      live.store.dispatch(login('refresh.token', 1));
      live.store.dispatch(setAuthData({ access_token: 'good', expires: '2100-01-01T00:00:00Z', user_id: 1 }));
    };
    signIn();
    try {
      for (let batch = 0; batch < 100; batch += 1) {
        // The 20 actions go out with no wait between them, so their workers overlap. 100 batches
        // of 20 make the 2,000 actions.
        for (let index = 0; index < 20; index += 1) {
          // Asks the state at the moment of the pick, because an earlier action of the same batch
          // may already have removed topic 10.
          live.store.dispatch(
            userActions(random, (topicID) => live.store.getState().db.Topics.rows.has(topicID)),
          );
        }
        await settle(2000);
        // Checked before the store: a stopped root worker would ignore all further actions, and an
        // untouched store would go on looking consistent.
        expect(live.rootTask?.isRunning(), `root worker after batch ${batch}`).toBe(true);
        expect(storeProblems(live.store.getState()), `after batch ${batch}`).toEqual([]);
        // A junk answer can end in a sign-out. Without a new sign-in the remaining batches would
        // run signed out and test little.
        if (live.store.getState().auth.access_token === undefined) {
          signIn();
        }
      }
      expect(captured.texts()).not.toContain('Failed to dispatch socket event');
    } catch (error) {
      throw withSeed(error, seed);
    } finally {
      // Runs on failure too, so no worker is left going into the next test.
      live.rootTask?.cancel();
    }
  });
});
