// Opening conversations: finding or creating them, the creation throttle, and the openings by id
// and by ad.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { all, takeEvery, takeLatest, throttle } from 'typed-redux-saga';

import {
  byPath,
  errorAnswer,
  fakeHttpClient,
  inTurn,
  okAnswer,
  type FakeAnswer,
  type FakeHttp,
} from '../api/testing/fakeHttpClient';
import { errify } from '../api/failures/errify';
import * as actions from '../store/actions';
import { ActionType, type AppAction } from '../store/actions';
import { recordingStore, type RecordingStore } from '../testing/recordingStore';
import { settle } from '../testing/fakeTime';
import { startLiveStore, type LiveStore } from '../testing/liveStore';
import { createTopicWorker } from './createTopic';
import { openAdChatWorker } from './openAdChat';
import { openLocalTopicWorker } from './openLocalTopic';

// The opening rows of the root wiring, with their rules.
function* openingRoot() {
  // All three watchers run side by side. openAdChatWorker only puts a createTopic, so an ad chat
  // also passes through the 500 ms throttle. errify wraps the one worker here that calls the
  // service, so a raised refusal becomes an error action.
  yield* all([
    throttle(500, ActionType.createTopic, errify(createTopicWorker)),
    takeEvery(ActionType.openLocalTopic, openLocalTopicWorker),
    takeLatest(ActionType.openAdChat, openAdChatWorker),
  ]);
}

/**
 * The id follows from the peer: peer 5 gives topic 105, which lets the expectations below work out
 * ids without reading the answer. The same nested shape serves as the service's answer and as a
 * record for storeTopics.
 */
const createdTopic = (peer: number) => ({
  topic: {
    topic_id: 100 + peer,
    title: `Peer ${peer}`,
    last_updated: '2025-01-15T10:00:00.000Z',
    is_muted: false,
  },
  with_id: peer,
});

/**
 * The cast checks nothing. It holds because the requests these cases send are creations, whose
 * body carries with_id.
 */
const peerOf = (body: unknown) => (body as { with_id: number }).with_id;

/** The service creates (or finds) the conversation with the peer the request names. */
const creating = byPath({
  'POST chat/users/1/topics': ({ body }) => okAnswer(createdTopic(peerOf(body))),
});

/**
 * Both variables are replaced on each call of start, so the helpers below read them when called
 * and see the latest store and client.
 */
let recorded: RecordingStore;
let fake: FakeHttp;

/** A signed-in store that already holds a conversation with peer 2. */
function start(answer: FakeAnswer = creating) {
  fake = fakeHttpClient(answer);
  recorded = recordingStore(openingRoot, { http: fake.http });
  // The worker selects the signed-in user before it calls the service, so the auth data has to be
  // in the store before a test dispatches anything.
  recorded.dispatch(actions.setAuthData({ user_id: 1, access_token: 'access' }));
  recorded.dispatch(actions.storeTopics([createdTopic(2)]));
  // Empties the recording in place, so that the two setup actions don't show up in the exact lists
  // of types the tests compare.
  recorded.actions.length = 0;
}

const opened = () =>
  recorded
    .ofType(ActionType.openTopic)
    .map(({ payload }) => ({ id: payload.topic._id, replace: payload.replace }));

/** The peers of the creations asked of the service, in order. */
const asked = () => fake.requests.map(({ body }) => peerOf(body));

beforeEach(() => {
  // The fake clock goes in before the store starts, so the throttle's 500 ms run on time that
  // settle moves forward.
  vi.useFakeTimers();
  start();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('createTopic', () => {
  it('opens the stored conversation with the peer without asking the service', async () => {
    recorded.dispatch(actions.createTopic(2, true, true));
    await settle();
    // Peer 2 already has topic 102, so handleCreateTopic returns it before it reaches the call to
    // the service.
    expect(fake.requests).toEqual([]);
    expect(opened()).toEqual([{ id: 102, replace: true }]);
  });

  it('asks the service when forced, even with a stored conversation', async () => {
    // The arguments after the peer are open, replace and force. With force the stored topic 102
    // isn't even looked up, and the service's answer for peer 2 carries the same id.
    recorded.dispatch(actions.createTopic(2, true, false, true));
    await settle();
    expect(fake.requests).toEqual([
      { method: 'POST', path: 'chat/users/1/topics', body: { type: 'p2p', with_id: 2 }, token: 'access' },
    ]);
    expect(opened()).toEqual([{ id: 102, replace: false }]);
  });

  it('stores a new conversation and opens nothing when not asked to', async () => {
    // Replace is asked for here without open. The next expectation pins that the action creator
    // turns it to false, since nothing will be opened that could replace a scene.
    const action = actions.createTopic(5, false, true);
    expect(action.payload.replace).toBe(false);
    recorded.dispatch(action);
    await settle();
    expect(recorded.store.getState().db.Topics.rows.get(105)?.with_id).toBe(5);
    // The exact list shows that neither openTopic nor an error followed the storing.
    expect(recorded.types()).toEqual([ActionType.createTopic, ActionType.storeTopics]);
  });

  it('runs the first of quick creations at once and the latest when the 500 ms are over', async () => {
    // Peer 5 runs at 0 ms and starts the 500 ms window. Peer 6 arrives at 50 ms and is held, then
    // peer 7 takes its place at 100 ms, because the throttle keeps just the latest waiting action.
    recorded.dispatch(actions.createTopic(5, true));
    await settle(50);
    recorded.dispatch(actions.createTopic(6, true));
    await settle(50);
    recorded.dispatch(actions.createTopic(7, true));
    await settle(0);
    expect(asked()).toEqual([5]);
    // 50 + 50 + 0 + 399 makes 499 ms, one short of the window's end. The next single millisecond
    // lets peer 7 through, and peer 6 is dropped without a request.
    await settle(399);
    expect(asked()).toEqual([5]);
    await settle(1);
    expect(asked()).toEqual([5, 7]);
    expect(opened().map(({ id }) => id)).toEqual([105, 107]);
  });

  it('opens nothing when the service refuses, and shows why', async () => {
    // Starts again over the store from beforeEach, this time with a refusal as the first answer.
    // The worker fails at the call, before it can put storeTopics or openTopic.
    start(inTurn([errorAnswer('ERR_INTERNAL_ERROR', 500)], creating));
    recorded.dispatch(actions.createTopic(5, true, true));
    await settle();
    expect(opened()).toEqual([]);
    expect(recorded.count(ActionType.error)).toBe(1);
    // The loading flag has to be down after a failure too, where no openTopic follows.
    expect(recorded.store.getState().misc.loading).toBe(false);
  });

  it('refuses an answer without a conversation instead of opening a broken one', async () => {
    // The request succeeds but its body is null, so there is no topic to read. This has to end
    // like a refusal, with one error and nothing opened.
    start(inTurn([{ ok: true, json: null }], creating));
    recorded.dispatch(actions.createTopic(5, true, true));
    await settle();
    expect(opened()).toEqual([]);
    expect(recorded.count(ActionType.error)).toBe(1);
  });
});

describe('openLocalTopic', () => {
  it('opens the stored conversation with the message to show', async () => {
    recorded.dispatch(actions.openLocalTopic(102, 77, true));
    await settle();
    // Fields of the topic that aren't named here are ignored, but the array's length counts, so
    // exactly one openTopic is expected.
    expect(recorded.ofType(ActionType.openTopic)).toMatchObject([
      { payload: { topic: { _id: 102 }, replace: true, targetTextMessageID: 77 } },
    ]);
  });

  it('does nothing for a conversation that is no longer stored', async () => {
    recorded.dispatch(actions.openLocalTopic(999));
    await settle();
    // An id that isn't stored ends the worker quietly: no openTopic and no error action either.
    expect(recorded.types()).toEqual([ActionType.openLocalTopic]);
  });
});

describe('openAdChat', () => {
  // The last column holds the createTopic actions expected. An author given as the text '2' must
  // come out as the number 2, and an ad without a readable author gives an empty list because the
  // worker returns early.
  it.each<[string, unknown, AppAction[]]>([
    ['with its author', { id: 4001, authorID: 2 }, [actions.createTopic(2, true, true)]],
    ['with its author given as text', { id: 4001, authorID: '2' }, [actions.createTopic(2, true, true)]],
    ['without an author', { id: 4001 }, []],
    ['that is no record', 4001, []],
  ])('opens the chat about an ad %s', async (_case, ad, expected) => {
    recorded.dispatch(actions.openAdChat(ad));
    await settle();
    expect(recorded.ofType(ActionType.createTopic)).toEqual(expected);
  });

  it('keeps the ad and shows the opening until the chat opens', async () => {
    const ad = { id: 4009, authorID: 5 };
    // Nothing is awaited between this dispatch and the next expectation, so the state is seen
    // while the creation is still under way.
    recorded.dispatch(actions.openAdChat(ad));
    // The conversation with the seller is being created.
    expect(recorded.store.getState().misc).toEqual({ ad, loading: true });
    await settle();
    expect(recorded.store.getState().misc).toEqual({ ad, loading: false });
    // Peer 5 has no stored conversation, so the whole path ran: ad, createTopic, the service's
    // answer, then topic 105 opened in place of the current scene.
    expect(opened()).toEqual([{ id: 105, replace: true }]);
  });
});

describe('against the chat service', () => {
  let live: LiveStore | undefined;
  afterEach(async () => {
    await live?.close();
    live = undefined;
  });

  it('opens the chat about an ad with its seller through the module wiring', async () => {
    // The outer beforeEach has installed the fake clock, under which waiting for a running service
    // would not move on by itself.
    vi.useRealTimers();
    live = await startLiveStore();
    const user = live.service.users[0]!;
    // The ad chat is dispatched right after the login with no wait between them, so the wiring has
    // to cope with an opening that arrives during sign-in.
    live.store.dispatch(actions.login(user.refresh_token, user.user_id));
    // Seeded ad 4001 belongs to user 3, with whom user 1 already has a conversation.
    live.store.dispatch(actions.openAdChat({ id: 4001, authorID: '3' }));
    await live.until(() => live!.types().includes(ActionType.openTopic), 'openTopic');
    const opening = live.actions.find((a) => a.type === ActionType.openTopic);
    // The author went in as the text '3', and the opened topic carries the number 3.
    expect(opening).toMatchObject({ payload: { topic: { with_id: 3 }, replace: true } });
    expect(live.store.getState().misc.loading).toBe(false);
  });
});
