// Sign-in repairs that need a scripted service and fake time.
import { describe, expect, it, vi } from 'vitest';

import { ActionType, appStateChanged, login, storeTopics } from '../../store/actions';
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
  // One answer serves every other endpoint, because it carries the fields of an empty topic list
  // and of an unread total together.
  const empty = () => okAnswer({ topics: [], last_key: null, total_unread_count: 0 });
  // The replies are used up in order; later exchanges succeed. An empty list means that even the
  // first one succeeds.
  const exchanges = inTurn(replies, () => sessionAnswer(accessToken));
  // The key contains the user id, so the exchange is scripted for user 1 and the tests must sign
  // in as that user.
  const http = fakeHttpClient(byPath({ 'PUT chat/sessions/1': exchanges }, empty)).http;
  return recordingStore(rootSaga, { http, socket: fakeSocketFactory().factory });
}

// Called at file level, so fake time applies to all the suites below.
withFakeTimeAndCapturedReports();

describe('a first sign-in that does not go through', () => {
  it('is tried again with growing waits while no access token is held, showing one toast', async () => {
    // `fetch` rejects with a `TypeError` when a host cannot be reached. Neither this nor the 500
    // below is final for `isPassingFailure`, so three failures lead to a fourth exchange, which
    // succeeds.
    const down = new TypeError('Failed to fetch');
    const busy = errorAnswer('ERR_INTERNAL_ERROR', 500);
    const { store, count } = scriptedStore([down, busy, down]);
    store.dispatch(login('refresh.token', 1));
    // Advancing by zero lets pending promises settle without ending a back-off wait: the first
    // exchange has failed and its toast is already out.
    await vi.advanceTimersByTimeAsync(0);
    expect(count(ActionType.error)).toBe(1);
    // The upper bounds of the first three waits: 1–2 s, 2–3 s and 4–5 s. Advancing by their sum is
    // enough whatever the random part is.
    await vi.advanceTimersByTimeAsync(2000 + 3000 + 5000);
    expect(count(ActionType.authorized)).toBe(1);
    // Still one, because `loginWorker` reports at attempt 0 and keeps the later failures silent.
    expect(count(ActionType.error)).toBe(1);
    expect(store.getState().auth.access_token).toBe('good');
  });

  it('stops trying once the user signs out', async () => {
    const down = new TypeError('Failed to fetch');
    // Four failures are scripted, but a fifth exchange would succeed. If the worker went on after
    // the sign-out, running all timers would reach that success and the count below would not be
    // zero.
    const { store, count } = scriptedStore([down, down, down, down]);
    store.dispatch(login('refresh.token', 1));
    await vi.advanceTimersByTimeAsync(0);
    // Dispatched while the worker is waiting. When the wait ends, it finds no refresh token in the
    // store and returns.
    store.dispatch({ type: ActionType.clearAuth });
    await vi.runAllTimersAsync();
    expect(count(ActionType.authorized)).toBe(0);
  });

  it('is not retried when the service refuses the token itself', async () => {
    // A 401 lies outside 500–599, so `loginWorker` throws it on instead of waiting. Running all
    // timers then proves that no repeat was left pending.
    const refused = errorAnswer('ERR_INVALID_REFRESH_TOKEN', 401);
    const { store, count } = scriptedStore([refused]);
    store.dispatch(login('refresh.token', 1));
    await vi.runAllTimersAsync();
    expect(count(ActionType.clearAuth)).toBe(1);
    expect(count(ActionType.authorized)).toBe(0);
  });

  it('is tried again when the app becomes active', async () => {
    // A 403 also ends the worker's own retries, but this code must leave the refresh token stored,
    // since `retrySignInWhenActive` needs it to sign in again.
    const refusedForNow = errorAnswer('ERR_FORBIDDEN_ACCESS', 403);
    const { store, count } = scriptedStore([refusedForNow]);
    store.dispatch(login('refresh.token', 1));
    await vi.runAllTimersAsync();
    expect(count(ActionType.authorized)).toBe(0);
    // This one is ignored; `active` alone makes the worker dispatch a login.
    store.dispatch(appStateChanged('background'));
    store.dispatch(appStateChanged('active'));
    await vi.runAllTimersAsync();
    // The first login is the test's own, the second comes from `retrySignInWhenActive`.
    expect(count(ActionType.login)).toBe(2);
    expect(count(ActionType.authorized)).toBe(1);
  });
});

describe('a token that only the live channel refuses', () => {
  it('is renewed again and again, each time after a longer wait, up to the longest', async () => {
    // Every exchange succeeds, yet the token it yields is never the one the fake channel accepts,
    // so each renewal leads to another refusal.
    const { store, count } = scriptedStore([], 'refused-by-socket');
    store.dispatch(login('refresh.token', 1));
    const renewalsAt: number[] = [];
    // Steps of one second give each renewal a whole-second time, precise enough to compare the
    // waits.
    for (let second = 0; second <= 200; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      // The first `setAuthData` belongs to the sign-in, hence the subtraction. The loop records as
      // many entries as one step produced.
      while (count(ActionType.setAuthData) - 1 > renewalsAt.length) {
        renewalsAt.push(second);
      }
    }
    // Renewals at 0, 5, 15, 35, 75, 135 and 195 give the six waits below. The next would come at
    // 255, after the loop has ended.
    const waits = renewalsAt.slice(1).map((at, index) => at - renewalsAt[index]!);
    // The first refusal is renewed at once; then after 5, 10, 20 and 40 s, and a minute at most.
    expect(renewalsAt[0]).toBe(0);
    expect(waits).toEqual([5, 10, 20, 40, 60, 60]);
  });
});

describe('forced renewals', () => {
  /** A service whose live channel takes the newest token, until it forgets it. */
  function forgetfulStore() {
    let issued = 0;
    // The one token the channel takes. A new exchange replaces it, and `forget` sets it to null,
    // which no token matches.
    let accepted: string | null = null;
    const empty = () => okAnswer({ topics: [], last_key: null, total_unread_count: 0 });
    const exchange = () => {
      issued += 1;
      accepted = `token-${issued}`;
      return sessionAnswer(accepted);
    };
    const http = fakeHttpClient(byPath({ 'PUT chat/sessions/1': exchange }, empty)).http;
    const sockets = fakeSocketFactory((frame) => {
      const auth = frame.auth as { access_token?: unknown } | undefined;
      // A frame without `auth` is not an authentication attempt, so the script gives no answer to
      // it.
      if (auth === undefined) {
        return undefined;
      }
      // The session id carries the number of exchanges so far, so a stored `s-2` shows that the
      // channel accepted the second token.
      return auth.access_token === accepted
        ? { id: 'authenticate socket', status: 200, data: { session_id: `s-${issued}`, user_id: 1 } }
        : { id: 'authenticate socket', err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 };
    });
    const recorded = recordingStore(rootSaga, { http, socket: sockets.factory });
    return { ...recorded, sockets, forget: () => (accepted = null) };
  }

  it('renew at once, each time, a token that served a while before it was refused', async () => {
    const { store, count, sockets, forget } = forgetfulStore();
    store.dispatch(login('refresh.token', 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().auth.socket_id).toBe('s-1');
    // Starts at 2 because the sign-in stored the first token; `round` is thus the expected number
    // of `setAuthData` actions and of issued tokens.
    for (let round = 2; round <= 4; round += 1) {
      // Lets the token serve for twice the minimum interval, so its renewal is due at once and the
      // 100 ms below are enough.
      await vi.advanceTimersByTimeAsync(MIN_FORCED_RENEWAL_INTERVAL_MS * 2);
      // The service forgets the token (an expiry, a restart) and the connection drops.
      forget();
      // The token must be forgotten before the reconnect, which then presents it and has it
      // refused.
      sockets.connection.drop();
      sockets.connection.reconnect();
      await vi.advanceTimersByTimeAsync(100);
      expect(count(ActionType.setAuthData)).toBe(round);
      expect(store.getState().auth.socket_id).toBe(`s-${round}`);
    }
    expect(count(ActionType.error)).toBe(0);
  });
});

describe('switching users', () => {
  function switchingStore() {
    // The root does nothing, so no worker can be behind an extra action: a recorded `clearAuth`
    // comes from the store's own handling of `login`.
    const recorded = recordingStore(function* () {});
    recorded.dispatch(login('refresh.one', 1));
    recorded.dispatch(storeTopics([serverTopic({ topic_id: 5 })]));
    // Drops the actions of the set-up, leaving those the test itself causes.
    recorded.actions.length = 0;
    return recorded;
  }

  it('tears the previous user down before another user signs in', () => {
    const { store, types } = switchingStore();
    store.dispatch(login('refresh.two', 2));
    // The order matters: a `clearAuth` after the login would wipe the new user's record as well.
    expect(types()).toEqual([ActionType.clearAuth, ActionType.login]);
    expect(store.getState().db.Topics.rows.size).toBe(0);
    expect(store.getState().auth.user_id).toBe(2);
  });

  // The user id decides, not the token: a different token for user 1 passes without `clearAuth`,
  // and the stored topic stays.
  it('keeps everything for a new token of the same user', () => {
    const { store, types } = switchingStore();
    store.dispatch(login('refresh.again', 1));
    expect(types()).toEqual([ActionType.login]);
    expect(store.getState().db.Topics.rows.size).toBe(1);
  });
});
