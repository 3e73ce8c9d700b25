// Opening conversations: finding or creating them, the creation throttle, and the openings by id
// and by ad.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { all, takeEvery, takeLatest, throttle } from 'typed-redux-saga';

import type { HttpClient, HttpResult } from '../api/httpClient';
import { errify } from '../api/failures/errify';
import * as actions from '../store/actions';
import { ActionType, type ActionOf, type AppAction } from '../store/actions';
import { recordingStore, type RecordingStore } from '../testing/recordingStore';
import { startLiveStore, type LiveStore } from '../testing/liveStore';
import { createTopicWorker } from './createTopic';
import { openAdChatWorker } from './openAdChat';
import { openLocalTopicWorker } from './openLocalTopic';

// The opening rows of the root wiring, with their rules.
function* openingRoot() {
  yield* all([
    throttle(500, ActionType.createTopic, errify(createTopicWorker)),
    takeEvery(ActionType.openLocalTopic, openLocalTopicWorker),
    takeLatest(ActionType.openAdChat, openAdChatWorker),
  ]);
}

const created = (peer: number): HttpResult => ({
  ok: true,
  json: {
    data: {
      topic: {
        topic_id: 100 + peer,
        title: `Peer ${peer}`,
        last_updated: '2025-01-15T10:00:00.000Z',
        is_muted: false,
      },
      with_id: peer,
    },
  },
});

function fakeHttp(answer: (body: unknown) => HttpResult) {
  const Post = vi.fn((_path: string, body: unknown) => Promise.resolve(answer(body)));
  const unused = () => Promise.reject(new Error('not used'));
  const http: HttpClient = { Get: unused, Post, Put: unused, Delete: unused, Upload: unused };
  return { http, Post };
}

const peerOf = (body: unknown) => (body as { with_id: number }).with_id;

let recorded: RecordingStore;
let Post: ReturnType<typeof fakeHttp>['Post'];

const opened = () =>
  recorded.actions
    .filter((action): action is ActionOf<typeof ActionType.openTopic> => action.type === ActionType.openTopic)
    .map(({ payload }) => ({ id: payload.topic._id, replace: payload.replace }));

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  const fake = fakeHttp((body) => created(peerOf(body)));
  Post = fake.Post;
  recorded = recordingStore(openingRoot, { http: fake.http });
  recorded.store.dispatch(actions.setAuthData({ user_id: 1, access_token: 'access' }));
  // A stored conversation with peer 2.
  recorded.store.dispatch(actions.storeTopics([(created(2).json as { data: unknown }).data]));
  recorded.actions.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('createTopic', () => {
  it('opens the stored conversation with the peer without asking the service', async () => {
    recorded.store.dispatch(actions.createTopic(2, true, true));
    await settle();
    expect(Post).not.toHaveBeenCalled();
    expect(opened()).toEqual([{ id: 102, replace: true }]);
  });

  it('asks the service when forced, even with a stored conversation', async () => {
    recorded.store.dispatch(actions.createTopic(2, true, false, true));
    await settle();
    expect(Post).toHaveBeenCalledWith('chat/users/1/topics', { type: 'p2p', with_id: 2 }, 'access');
    expect(opened()).toEqual([{ id: 102, replace: false }]);
  });

  it('stores a new conversation and opens nothing when not asked to', async () => {
    const action = actions.createTopic(5, false, true);
    expect(action.payload.replace).toBe(false);
    recorded.store.dispatch(action);
    await settle();
    expect(recorded.store.getState().db.Topics.rows.get(105)?.with_id).toBe(5);
    expect(recorded.actions.map((a) => a.type)).toEqual([ActionType.createTopic, ActionType.storeTopics]);
  });

  it('runs the first of quick creations at once and the latest when the 500 ms are over', async () => {
    recorded.store.dispatch(actions.createTopic(5, true));
    await settle(50);
    recorded.store.dispatch(actions.createTopic(6, true));
    await settle(50);
    recorded.store.dispatch(actions.createTopic(7, true));
    await settle(0);
    expect(Post.mock.calls.map(([, body]) => peerOf(body))).toEqual([5]);
    await settle(399);
    expect(Post).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(Post.mock.calls.map(([, body]) => peerOf(body))).toEqual([5, 7]);
    expect(opened().map(({ id }) => id)).toEqual([105, 107]);
  });

  it('opens nothing when the service refuses, and shows why', async () => {
    Post.mockResolvedValueOnce({ ok: false, json: { err: 'ERR_INTERNAL_ERROR', status: 500 } });
    recorded.store.dispatch(actions.createTopic(5, true, true));
    await settle();
    expect(opened()).toEqual([]);
    expect(recorded.count(ActionType.error)).toBe(1);
    expect(recorded.store.getState().misc.loading).toBe(false);
  });

  it('refuses an answer without a conversation instead of opening a broken one', async () => {
    Post.mockResolvedValueOnce({ ok: true, json: null });
    recorded.store.dispatch(actions.createTopic(5, true, true));
    await settle();
    expect(opened()).toEqual([]);
    expect(recorded.count(ActionType.error)).toBe(1);
  });
});

describe('openLocalTopic', () => {
  it('opens the stored conversation with the message to show', async () => {
    recorded.store.dispatch(actions.openLocalTopic(102, 77, true));
    await settle();
    const opening = recorded.actions.find((a) => a.type === ActionType.openTopic);
    expect(opening).toMatchObject({
      payload: { topic: { _id: 102 }, replace: true, targetTextMessageID: 77 },
    });
  });

  it('does nothing for a conversation that is no longer stored', async () => {
    recorded.store.dispatch(actions.openLocalTopic(999));
    await settle();
    expect(recorded.actions.map((a) => a.type)).toEqual([ActionType.openLocalTopic]);
  });
});

describe('openAdChat', () => {
  it.each<[string, unknown, AppAction[]]>([
    ['with its author', { id: 4001, authorID: 2 }, [actions.createTopic(2, true, true)]],
    ['with its author given as text', { id: 4001, authorID: '2' }, [actions.createTopic(2, true, true)]],
    ['without an author', { id: 4001 }, []],
    ['that is no record', 4001, []],
  ])('opens the chat about an ad %s', async (_case, ad, expected) => {
    recorded.store.dispatch(actions.openAdChat(ad));
    await settle();
    expect(recorded.actions.filter((a) => a.type === ActionType.createTopic)).toEqual(expected);
  });

  it('keeps the ad and shows the opening until the chat opens', async () => {
    const ad = { id: 4009, authorID: 5 };
    recorded.store.dispatch(actions.openAdChat(ad));
    // The conversation with the seller is being created.
    expect(recorded.store.getState().misc).toEqual({ ad, loading: true });
    await settle();
    expect(recorded.store.getState().misc).toEqual({ ad, loading: false });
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
    vi.useRealTimers();
    live = await startLiveStore();
    const user = live.service.users[0]!;
    live.store.dispatch(actions.login(user.refresh_token, user.user_id));
    // Seeded ad 4001 belongs to user 3, with whom user 1 already has a conversation.
    live.store.dispatch(actions.openAdChat({ id: 4001, authorID: '3' }));
    await live.until(() => live!.types().includes(ActionType.openTopic), 'openTopic');
    const opening = live.actions.find((a) => a.type === ActionType.openTopic);
    expect(opening).toMatchObject({ payload: { topic: { with_id: 3 }, replace: true } });
    expect(live.store.getState().misc.loading).toBe(false);
  });
});
