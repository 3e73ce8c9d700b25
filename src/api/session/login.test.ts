// Sign-in, renewal and failure handling against the local chat service.
import { afterEach, describe, expect, it } from 'vitest';
import { call, fork, put, select, takeEvery } from 'typed-redux-saga';

import { I18n } from '../../i18n';
import { ActionType, login } from '../../store/actions';
import { currentAuth } from '../../store/selectors';
import { startLiveStore, type LiveStore } from '../../testing/liveStore';
import { errify } from '../failures/errify';
import { rootSaga } from '../../app/rootSaga';
import { testClock } from '../testing/testClock';
import { httpClient } from '../workerContext';

/**
 * Held outside the tests so that `afterEach` closes the store even when an expectation throws. It
 * stays undefined if the start itself failed.
 */
let live: LiveStore | undefined;
afterEach(async () => {
  await live?.close();
  live = undefined;
});

/** The module's workers plus one that reads the unread total, as a feature worker would. */
function* rootWithUnreads() {
  // Forked, because the root's watchers keep running: a `call` would wait for them and never reach
  // the `takeEvery` below.
  yield* fork(rootSaga);
  yield* takeEvery(
    'TEST/unreads',
    errify(function* () {
      const http = yield* httpClient();
      // Selected inside the worker, so a repeated run sends the token stored by then rather than
      // the refused one.
      const { user_id, access_token } = yield* select(currentAuth);
      const result = yield* call(http.Get, `chat/users/${String(user_id)}/unreads`, access_token);
      if (!result.ok) {
        // The client returns refusals as values, so the worker must throw the error record for
        // `errify` to handle it.
        throw result.json;
      }
      yield* put({ type: 'TEST/unreads done', payload: result.json } as never);
    }),
  );
}

/**
 * The order in which `handleLogin` puts them. The token has to be stored before the two later
 * steps use it.
 */
const sessionSteps = [ActionType.setAuthData, ActionType.setupSocket, ActionType.authorized];
/**
 * Keeps order and duplicates, so a step that ran twice would show up in the comparison.
 */
const stepsIn = (types: string[]) => types.filter((type) => sessionSteps.includes(type as never));

describe('login', () => {
  // The two token kinds take different exchanges in `handleLogin`, but must end in the same three
  // actions.
  it.each([
    ['a refresh token', 'refresh_token'],
    ['an old login token', 'login_token'],
  ] as const)(
    'with %s stores an access token, then sets up the socket, then authorizes',
    async (_n, kind) => {
      live = await startLiveStore();
      const user = live.service.users[0]!;
      live.store.dispatch(login(user[kind], user.user_id));
      await live.until(() => live!.types().includes(ActionType.authorized), 'authorized');
      expect(stepsIn(live.types())).toEqual(sessionSteps);
      expect(live.store.getState().auth.access_token).toEqual(expect.any(String));
      expect(live.store.getState().auth.user_id).toBe(user.user_id);
    },
  );

  // A refused refresh token cannot be repaired by a retry, so the expected outcome is an emptied
  // auth record and no error action.
  it('signs out without a word when the refresh token is refused', async () => {
    live = await startLiveStore();
    live.store.dispatch(login('not.a-valid-token', 1));
    await live.until(() => live!.types().includes(ActionType.clearAuth), 'clearAuth');
    expect(live.store.getState().auth).toEqual({});
    expect(live.types()).not.toContain(ActionType.error);
  });

  it('renews an access token the service no longer accepts and repeats the call silently', async () => {
    live = await startLiveStore({ rootSaga: rootWithUnreads });
    const user = live.service.users[0]!;
    live.store.dispatch(login(user.refresh_token, user.user_id));
    await live.until(() => live!.types().includes(ActionType.authorized), 'authorized');
    const firstToken = live.store.getState().auth.access_token;
    // The store still holds its fresh token after this, and by its age that token counts as valid.
    // Renewal therefore has to come from the service's refusal of the next call.
    await live.dev('POST', 'faults', { kind: 'expire_tokens' });
    live.store.dispatch({ type: 'TEST/unreads' } as never);
    await live.until(() => live!.types().includes('TEST/unreads done'), 'the repeated call');
    // A changed token shows that a second exchange took place, not merely that the call was
    // repeated.
    expect(live.store.getState().auth.access_token).not.toBe(firstToken);
    expect(live.types()).not.toContain(ActionType.error);
  });

  it('retries an unreadable 503 page four times in all, then reports it once', async () => {
    // Its `sleep` replaces the client's, so the waits between repeats can be counted.
    const clock = testClock();
    live = await startLiveStore({ rootSaga: rootWithUnreads, http: { sleep: clock.sleep } });
    const user = live.service.users[0]!;
    live.store.dispatch(login(user.refresh_token, user.user_id));
    await live.until(() => live!.types().includes(ActionType.authorized), 'authorized');
    // The sign-in's own read of the total must not meet the fault.
    await live.until(() => live!.types().includes(ActionType.updateTotalUnread), 'the total after sign-in');
    const page = '<html><body><h1>503 Service Unavailable</h1></body></html>';
    // Four faulty answers cover the first request and its three repeats; a fifth request would get
    // past the fault. The path prefix keeps other calls out of that count.
    await live.dev('POST', 'faults', {
      kind: 'respond',
      status: 503,
      body: page,
      content_type: 'text/html',
      count: 4,
      path_prefix: `chat/users/${user.user_id}/unreads`,
    });
    // Waiting for the count to rise above this baseline ignores any error recorded earlier.
    const errorsBefore = live.count(ActionType.error);
    live.store.dispatch({ type: 'TEST/unreads' } as never);
    await live.until(() => live!.count(ActionType.error) > errorsBefore, 'the error toast');
    // Four requests have three waits between them; the last failure is thrown without another.
    expect(clock.waits).toHaveLength(3);
    const shown = live.ofType(ActionType.error).map((a) => a.payload.message);
    // The page carries no service error code, so the general text is expected, followed by the
    // status and a trailing space.
    expect(shown.at(-1)).toBe(`${I18n.t('errors:general')} (503) `);
  });

  it('mutes the conversation and tells the user when the peer is blocked', async () => {
    live = await startLiveStore({
      rootSaga: function* () {
        yield* fork(rootSaga);
        // The topic id travels in the action's payload, and the mute expected below must name that
        // same topic.
        yield* takeEvery(
          'TEST/send',
          errify(function* (action: { type: string; payload: { topicID: number } }) {
            const http = yield* httpClient();
            const { user_id, access_token } = yield* select(currentAuth);
            const result = yield* call(
              http.Post,
              `chat/users/${String(user_id)}/topics/${action.payload.topicID}/messages`,
              { content: { type: 'text/plain', payload: { text: 'hello?' } } },
              access_token,
            );
            if (!result.ok) {
              throw result.json;
            }
          }),
        );
      },
    });
    const user = live.service.users[0]!;
    // Looks up the conversation with peer 8. The check after it makes a missing conversation fail
    // here, before its id is used.
    const blockedTopic = live.service.service.topics.between(user.user_id, 8);
    expect(blockedTopic).toBeDefined();
    live.store.dispatch(login(user.refresh_token, user.user_id));
    await live.until(() => live!.types().includes(ActionType.authorized), 'authorized');
    live.store.dispatch({ type: 'TEST/send', payload: { topicID: blockedTopic!.id } } as never);
    await live.until(() => live!.types().includes(ActionType.error), 'the blocked toast');
    // Checked once the error action has been recorded, so the mute must have been dispatched by
    // then.
    expect(live.actions).toContainEqual(
      expect.objectContaining({
        type: ActionType.changeTopicMuteStatus,
        payload: { topicID: blockedTopic!.id, muted: true },
      }),
    );
    // Taking the first error also shows that sign-in raised none before the send.
    expect(live.ofType(ActionType.error)[0]?.payload.message).toBe(I18n.t('errors:blocked'));
  });
});
