// The socket main loop against a scripted connection, on fake time.
import { describe, expect, it, vi } from 'vitest';

import { byPath, fakeHttpClient, sessionAnswer } from '../api/testing/fakeHttpClient';
import { I18n } from '../i18n';
import {
  ActionType,
  appStateChanged,
  clearAuth,
  listenToPeersPresence,
  login,
  setAuthData,
  setupSocket,
  socketDidClosed,
  unlistenToPeersPresence,
  updateTopics,
} from '../store/actions';
import { socketMain } from './socketWorker';
import { fakeSocketFactory, serviceLikeResponder, type Responder } from './testing/fakeSocket';
import { recordingStore } from '../testing/recordingStore';
import { settle, withFakeTimeAndCapturedReports } from '../testing/fakeTime';

/**
 * Handed to the worker as `socketAuthTimeoutMs`, so the tests can step to just before and just
 * after the limit.
 */
const AUTH_TIMEOUT_MS = 1000;

/** Renewals answer with the token the fake service accepts. */
const renewingHttp = () => fakeHttpClient(byPath({ 'PUT chat/sessions/1': sessionAnswer('good') })).http;

/**
 * Returns a store that is signed in but has no socket set-up requested yet; each test dispatches
 * `setupSocket` itself. The default responder accepts only the token "good", so any other
 * `accessToken` plays a refused sign-in.
 */
function signedInWorker(accessToken = 'good', responder: Responder = serviceLikeResponder) {
  const sockets = fakeSocketFactory(responder);
  const live = recordingStore(socketMain, {
    socket: sockets.factory,
    socketAuthTimeoutMs: AUTH_TIMEOUT_MS,
    http: renewingHttp(),
  });
  live.store.dispatch(login('refresh.token', 1));
  live.store.dispatch(
    setAuthData({ access_token: accessToken, expires: '2100-01-01T00:00:00Z', user_id: 1 }),
  );
  return { ...live, sockets };
}

/** Lets the connection open and the scripted answers arrive. */
const roundTrip = () => settle(5);

const reports = withFakeTimeAndCapturedReports();

describe('set-up', () => {
  it('authenticates the socket and stores its session id; a repeat with the same credentials does nothing', async () => {
    const live = signedInWorker();
    live.store.dispatch(setupSocket());
    await roundTrip();
    expect(live.store.getState().auth.socket_id).toBe('session-1');
    expect(live.sockets.connection.sentOf('auth')).toEqual([
      { auth: { id: 'authenticate socket', access_token: 'good' } },
    ]);
    // The session id is stored, the connection is open and both token and user id match, so the
    // set-up step returns before it reconnects and the count stays at 1.
    live.store.dispatch(setupSocket());
    await roundTrip();
    expect(live.sockets.connection.reconnects).toBe(1);
  });

  it('renews a refused access token silently and authenticates with the new one', async () => {
    const live = signedInWorker('stale');
    live.store.dispatch(setupSocket());
    // These 10 ms have to cover the refusal of "stale", the renewal through the fake HTTP client
    // and a second connection with the new token.
    await vi.advanceTimersByTimeAsync(10);
    expect(live.store.getState().auth).toMatchObject({ access_token: 'good', socket_id: 'session-1' });
    expect(live.sockets.connection.sentOf('auth').map((frame) => frame.auth)).toEqual([
      { id: 'authenticate socket', access_token: 'stale' },
      { id: 'authenticate socket', access_token: 'good' },
    ]);
    expect(live.count(ActionType.error)).toBe(0);
  });

  it('gives up waiting for an answer that never comes, like a refused authentication', async () => {
    // A responder that returns undefined sends nothing back: the connection opens, but only the
    // timeout can end the set-up.
    const live = signedInWorker('good', () => undefined);
    live.store.dispatch(setupSocket());
    live.store.dispatch(clearAuth());
    // Stops at 990 ms, before the limit of 1000; the next step of 20 ms goes past it to 1010.
    await vi.advanceTimersByTimeAsync(AUTH_TIMEOUT_MS - 10);
    // Sign-out waits behind the set-up ...
    expect(live.sockets.connection.readyState).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    // ... but not for ever.
    expect(reports.texts()).toContain('Error: Failed to handle action with error ERR_SOCKET_AUTH_TIMEOUT');
    expect(live.ofType(ActionType.error).map((action) => action.payload.message)).toEqual([
      I18n.t('errors:general'),
    ]);
    // Once the set-up has given up, the loop takes the waiting `clearAuth`, ends its round and
    // closes the client: from 1 (open) to 3 (closed).
    expect(live.sockets.connection.readyState).toBe(3);
  });
});

describe('presence requests', () => {
  it('sets an open socket without a session id up first, then sends one frame per peer in order', async () => {
    const live = signedInWorker();
    live.store.dispatch(setupSocket());
    await roundTrip();
    // Only the store hears of this close; the fake connection itself stays open. The worker
    // therefore finds the socket unauthorized although it is open, which is the case under test.
    live.store.dispatch(socketDidClosed());
    live.store.dispatch(listenToPeersPresence([5, 6]));
    live.store.dispatch(unlistenToPeersPresence([9]));
    await roundTrip();
    const kinds = live.sockets.connection.sent.map((frame) => Object.keys(frame)[0]);
    // The first auth belongs to `setupSocket`, the second to the set-up that the listen request
    // runs first. The unlisten request then finds the socket ready, so there is no third.
    expect(kinds).toEqual(['auth', 'auth', 'listen', 'listen', 'unlisten']);
    expect(live.sockets.connection.sentOf('listen').map((frame) => frame.meta)).toEqual([
      { peer_id: 5 },
      { peer_id: 6 },
    ]);
    expect(live.store.getState().auth.socket_id).toBe('session-1');
  });

  it('drops everything but app-state changes while in the background', async () => {
    const live = signedInWorker();
    live.store.dispatch(setupSocket());
    await roundTrip();
    live.store.dispatch(appStateChanged('background'));
    live.store.dispatch(listenToPeersPresence([5]));
    // While in the background, the worker takes this request and the listen before it from the
    // channel and skips them. They are not kept for later, so `reconnects` stays at 1.
    live.store.dispatch(setupSocket());
    await roundTrip();
    expect(live.sockets.connection.readyState).toBe(3);
    expect(live.sockets.connection.reconnects).toBe(1);

    live.store.dispatch(appStateChanged('active'));
    await roundTrip();
    // Coming back to the foreground asks only for the refresh. Just the socket loop runs here, so
    // the test has to dispatch the set-up request that the refresh would make.
    expect(live.ofType(ActionType.updateTopics)).toEqual([updateTopics(true, false)]);
    // The refresh's own set-up request brings the socket back; the dropped listen stays dropped.
    live.store.dispatch(setupSocket());
    await roundTrip();
    expect(live.store.getState().auth.socket_id).toBe('session-1');
    expect(live.sockets.connection.sentOf('listen')).toEqual([]);
  });

  it('drops what was queued behind a sign-out, even when the user signs in again meanwhile', async () => {
    // The unanswered set-up holds the loop for the full timeout, so everything dispatched below
    // piles up behind it.
    const live = signedInWorker('good', () => undefined);
    live.store.dispatch(setupSocket());
    live.store.dispatch(clearAuth());
    live.store.dispatch(login('refresh.token', 1));
    // Sign-in actions are not socket requests and reach the store at once. When the loop gets to
    // `clearAuth` the user is signed in again, so the login check alone would let the listen
    // through; the flush after sign-out is what drops it.
    live.store.dispatch(setAuthData({ access_token: 'good', user_id: 1 }));
    live.store.dispatch(listenToPeersPresence([5]));
    // Three timeouts leave time for a listen that was wrongly kept to run a set-up of its own and
    // show up in the sent frames.
    await vi.advanceTimersByTimeAsync(AUTH_TIMEOUT_MS * 3);
    expect(live.sockets.connection.sentOf('listen')).toEqual([]);
    expect(live.sockets.connection.readyState).toBe(3);
  });
});
