// Sign-in repairs that need a scripted service and fake time.
import { describe, expect, it, vi } from 'vitest';

import { ActionType, appStateChanged, login, setupSocket, storeTopics } from '../../store/actions';
import { serverTopic } from '../../store/testing/exampleData';
import { fakeSocketFactory } from '../../realtime/testing/fakeSocket';
import { recordingStore } from '../../testing/recordingStore';
import {
  byPath,
  errorAnswer,
  fakeHttpClient,
  inTurn,
  okAnswer,
  sessionAnswer,
  type FakeReply,
} from '../testing/fakeHttpClient';
import { MIN_FORCED_RENEWAL_INTERVAL_MS } from './renewalGate';
import { rootSaga } from '../../app/rootSaga';
import { withFakeTimeAndCapturedReports } from '../../testing/fakeTime';

/**
 * A store whose refresh exchanges get the scripted replies, then succeed with `accessToken`;
 * every other request finds an empty account, and the live channel is a fake that accepts the
 * access token "good" only.
 */
function scriptedStore(replies: FakeReply[], accessToken = 'good') {
  const empty = () => okAnswer({ topics: [], last_key: null, total_unread_count: 0 });
  const exchanges = inTurn(replies, () => sessionAnswer(accessToken));
  const http = fakeHttpClient(byPath({ 'PUT chat/sessions/1': exchanges }, empty)).http;
  return recordingStore(rootSaga, { http, socket: fakeSocketFactory().factory });
}

withFakeTimeAndCapturedReports();

describe('a first sign-in that does not go through', () => {
  it('is tried again with growing waits while no access token is held, showing one toast', async () => {
    const down = new TypeError('Failed to fetch');
    const busy = errorAnswer('ERR_INTERNAL_ERROR', 500);
    const { store, count } = scriptedStore([down, busy, down]);
    store.dispatch(login('refresh.token', 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(count(ActionType.error)).toBe(1);
    await vi.advanceTimersByTimeAsync(2000 + 3000 + 5000);
    expect(count(ActionType.authorized)).toBe(1);
    expect(count(ActionType.error)).toBe(1);
    expect(store.getState().auth.access_token).toBe('good');
  });

  it('stops trying once the user signs out', async () => {
    const down = new TypeError('Failed to fetch');
    const { store, count } = scriptedStore([down, down, down, down]);
    store.dispatch(login('refresh.token', 1));
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch({ type: ActionType.clearAuth });
    await vi.runAllTimersAsync();
    expect(count(ActionType.authorized)).toBe(0);
  });

  it('is not retried when the service refuses the token itself', async () => {
    const refused = errorAnswer('ERR_INVALID_REFRESH_TOKEN', 401);
    const { store, count } = scriptedStore([refused]);
    store.dispatch(login('refresh.token', 1));
    await vi.runAllTimersAsync();
    expect(count(ActionType.clearAuth)).toBe(1);
    expect(count(ActionType.authorized)).toBe(0);
  });

  it('is tried again when the app becomes active', async () => {
    const refusedForNow = errorAnswer('ERR_FORBIDDEN_ACCESS', 403);
    const { store, count } = scriptedStore([refusedForNow]);
    store.dispatch(login('refresh.token', 1));
    await vi.runAllTimersAsync();
    expect(count(ActionType.authorized)).toBe(0);
    store.dispatch(appStateChanged('background'));
    store.dispatch(appStateChanged('active'));
    await vi.runAllTimersAsync();
    expect(count(ActionType.login)).toBe(2);
    expect(count(ActionType.authorized)).toBe(1);
  });
});

describe('a token that only the live channel refuses', () => {
  it('is renewed once, then the set-up is given up after a bounded number of tries', async () => {
    const { store, count } = scriptedStore([], 'refused-by-socket');
    store.dispatch(login('refresh.token', 1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count(ActionType.setAuthData)).toBe(2);
    // One toast per set-up chain: the first one and the one the renewal started.
    expect(count(ActionType.error)).toBe(2);
    const setups = count(ActionType.setupSocket);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count(ActionType.setupSocket)).toBe(setups);
  });
});

describe('forced renewals', () => {
  it('are rationed: another is forced only once the shortest interval has passed', async () => {
    const { store, count } = scriptedStore([], 'refused-by-socket');
    store.dispatch(login('refresh.token', 1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count(ActionType.setAuthData)).toBe(2);
    // Refused again within the interval: the token still looks valid, so it is kept.
    store.dispatch(setupSocket());
    await vi.advanceTimersByTimeAsync(MIN_FORCED_RENEWAL_INTERVAL_MS - 30_000 - 1000);
    expect(count(ActionType.setAuthData)).toBe(2);
    // Past the interval a refusal forces a renewal again.
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(setupSocket());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count(ActionType.setAuthData)).toBe(3);
  });
});

describe('switching users', () => {
  function switchingStore() {
    const recorded = recordingStore(function* () {});
    recorded.dispatch(login('refresh.one', 1));
    recorded.dispatch(storeTopics([serverTopic({ topic_id: 5 })]));
    recorded.actions.length = 0;
    return recorded;
  }

  it('tears the previous user down before another user signs in', () => {
    const { store, types } = switchingStore();
    store.dispatch(login('refresh.two', 2));
    expect(types()).toEqual([ActionType.clearAuth, ActionType.login]);
    expect(store.getState().db.Topics.rows.size).toBe(0);
    expect(store.getState().auth.user_id).toBe(2);
  });

  it('keeps everything for a new token of the same user', () => {
    const { store, types } = switchingStore();
    store.dispatch(login('refresh.again', 1));
    expect(types()).toEqual([ActionType.login]);
    expect(store.getState().db.Topics.rows.size).toBe(1);
  });
});
