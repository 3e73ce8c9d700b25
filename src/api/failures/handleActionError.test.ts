// The decision routine, driven through `errify` on a store with a scripted HTTP client, so that
// every repair, report and toast is observed as the store sees it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, takeEvery } from 'typed-redux-saga';

import { I18n } from '../../i18n';
import {
  ActionType,
  login,
  sendMessage,
  setAuthData,
  storeTopics,
  type AppAction,
} from '../../store/actions';
import { recordingStore, type RecordingStore } from '../../testing/recordingStore';
import { localMessage, serverTopic } from '../../store/testing/exampleData';
import { REDACTED } from '../../diagnostics';
import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { APIError, raise } from '../APIError';
import { byPath, fakeHttpClient, okAnswer, sessionAnswer } from '../testing/fakeHttpClient';
import { createRenewalGate } from '../session/renewalGate';
import { errify, ignore } from './errify';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { installFakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { harmlessFields, payloadWithCredentials } from '../../diagnostics/testing/credentialKeys';

/**
 * The stored conversation and the scripted creation answer share these ids, so re-creating the
 * conversation yields the same one.
 */
const TOPIC_ID = 31;
const PEER_ID = 7;
/**
 * Late enough that the access token does not run out during a test; the renewals counted below
 * then come from refusals.
 */
const FAR_FUTURE = '2100-01-01T00:00:00.000Z';

/**
 * The store's own `dispatch` is left out and declared anew, because `TEST/work` is not one of the
 * app's actions.
 */
interface Harness extends Omit<RecordingStore, 'dispatch'> {
  dispatch(action: { type: string; payload?: unknown }): void;
  /** The conversation creations asked of the service, as "METHOD path" texts. */
  posts(): string[];
  reports: CapturedMessages;
  /**
   * The messages of the `error` actions dispatched so far, in order.
   */
  errorTexts(): string[];
}

/**
 * A signed-in store whose test worker (`TEST/work`, wrapped as asked) raises the next value of
 * `raises` on each run, and ends with `TEST/done` once the list is used up.
 */
function harness(raises: unknown[], wrap: typeof errify = errify): Harness {
  // What the service answers when the conversation is created again.
  const created = okAnswer({
    topic: { topic_id: TOPIC_ID, title: 'Sara', last_updated: FAR_FUTURE, is_muted: false },
    with_id: PEER_ID,
  });
  // The first path is the refresh token exchange of user 1, the second the creation of a
  // conversation. Other requests get an empty success.
  const fake = fakeHttpClient(
    byPath({ 'PUT chat/sessions/1': sessionAnswer('renewed'), 'POST chat/users/1/topics': created }, () =>
      okAnswer({}),
    ),
  );
  const work = wrap(function* (_action: { type: string; payload?: unknown; meta?: unknown }) {
    // `shift` empties the caller's list, which all runs share: a repeat, or a second dispatch,
    // takes the next value and not the same one again.
    const next = raises.shift();
    if (next !== undefined) {
      raise(next);
    }
    yield* put({ type: 'TEST/done' } as never);
  });
  const recorded = recordingStore(
    function* () {
      // `takeEvery` gives each action its own run, so one that waits for a repeat does not hold up
      // another.
      yield* takeEvery('TEST/work', work);
    },
    // Every refusal may force a renewal here: what these tests bound is the repeats.
    { http: fake.http, renewalGate: createRenewalGate(0) },
  );
  // These three dispatches come before any work. With an access token in the store, `errify` runs
  // the worker at once instead of waiting for `authorized`. The stored topic ties conversation 31
  // to peer 7: the work names just the conversation, while a creation needs the peer's id.
  recorded.dispatch(login('refresh.token', 1));
  recorded.dispatch(setAuthData({ access_token: 'first', expires: FAR_FUTURE }));
  recorded.dispatch(storeTopics([serverTopic({ topic_id: TOPIC_ID, with_id: PEER_ID })]));
  return {
    ...recorded,
    dispatch: (action) => recorded.dispatch(action as AppAction),
    // Token renewals are sent as PUT, so they do not count here.
    posts: () => fake.sent('POST'),
    reports: captureMessages(),
    errorTexts: () => recorded.ofType(ActionType.error).map((a) => a.payload.message),
  };
}

/**
 * The worker puts `TEST/done` only in a run that raises nothing.
 */
const ranToTheEnd = (h: Harness) => h.actions.some((a) => (a.type as string) === 'TEST/done');
const work = (payload: Record<string, unknown> = { topicID: TOPIC_ID }) => ({ type: 'TEST/work', payload });
const general = () => I18n.t('errors:general');

// The waits between repeats are timers; with a fake clock a test steps through them without real
// delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('handleActionError', () => {
  // In the last column `general` is replaced by the translated text when the test runs. A record
  // with a status adds it, so `general (500) ` keeps its number and its trailing space; a failure
  // without a status shows the bare text.
  it.each([
    ['a conversation gone', APIError.topicNotFound.object, 1, []],
    ['access forbidden', APIError.forbiddenAccess.object, 1, []],
    ['a refused read receipt', APIError.invalidLastRead.object, 1, []],
    ['a status-less service fault', { err: 'ERR_SOMETHING' }, 1, ['general']],
    ['a 500 record', APIError.internalServerError.object, 1, ['general (500) ']],
    ['a platform network failure', new TypeError('Failed to fetch'), 1, ['general']],
  ])('on %s reports %i time(s) and shows %o', async (_name, raised, reportCount, shown) => {
    const h = harness([raised]);
    h.dispatch(work());
    // Runs the pending timers and lets promises settle between them, so repeats and answers are
    // over before the checks.
    await vi.runAllTimersAsync();
    expect(h.reports.texts()).toHaveLength(reportCount);
    expect(h.errorTexts()).toEqual(shown.map((text) => text.replace('general', general())));
  });

  it('names the code and status in the report', async () => {
    const h = harness([APIError.topicNotFound.object]);
    h.dispatch(work());
    await vi.runAllTimersAsync();
    expect(h.reports.texts()).toEqual(['Error: Failed to handle action with error ERR_TOPIC_NOT_FOUND(404)']);
  });

  it.each([
    ['a failure it cannot act on', APIError.topicNotFound.object],
    ['a refused refresh token', APIError.invalidRefreshToken.object],
  ])('reports the action of %s without its credentials', async (_name, raised) => {
    const h = harness([raised]);
    // `session` puts credentials one level down. The list under `tokens` is replaced as a whole,
    // while the harmless `region` beside it stays.
    h.dispatch(
      work({
        ...payloadWithCredentials(),
        topicID: TOPIC_ID,
        session: { access_token: 's', tokens: ['s'], region: 'eu' },
      }),
    );
    await vi.runAllTimersAsync();
    // The report carries the action as JSON text. Without a report the parse itself throws, so the
    // test cannot pass on an empty list.
    expect(JSON.parse(String(h.reports.messages[0]?.context?.action))).toEqual({
      type: 'TEST/work',
      payload: {
        ...harmlessFields(),
        topicID: TOPIC_ID,
        session: { access_token: REDACTED, tokens: REDACTED, region: 'eu' },
      },
    });
  });

  it('mutes a blocked conversation and says so, without a report', async () => {
    const h = harness([APIError.blocked.object]);
    h.dispatch(work());
    await vi.runAllTimersAsync();
    expect(h.actions).toContainEqual(
      expect.objectContaining({
        type: ActionType.changeTopicMuteStatus,
        payload: { topicID: TOPIC_ID, muted: true },
      }),
    );
    expect(h.errorTexts()).toEqual([I18n.t('errors:blocked')]);
    expect(h.reports.texts()).toEqual([]);
  });

  // The same refusal gets its text from what the message holds; a plain text message falls back to
  // the general one.
  it.each([
    ['an image', { image: { uri: 'blob:1' } }, 'errors:too_large_image'],
    ['a voice record', { audio: { uri: 'blob:2' } }, 'errors:too_large_audio'],
    ['a text', { text: 'hi' }, 'errors:general'],
  ] as const)('tells that %s is too large', async (_name, message, key) => {
    const h = harness([APIError.fileTooLarge.object]);
    h.dispatch(work({ topicID: TOPIC_ID, message }));
    await vi.runAllTimersAsync();
    expect(h.errorTexts()).toEqual([I18n.t(key)]);
  });

  it.each([
    ['photo', { image: { uri: 'blob:3' } }, 'errors:too_large_image'],
    ['voice record', { audio: { uri: 'blob:4' } }, 'errors:too_large_audio'],
  ] as const)(
    'tells that a retried %s is too large, though the retry names it by id',
    async (_n, content, key) => {
      const h = harness([APIError.fileTooLarge.object]);
      // Dispatched before the work, so that the store knows the message. The work then gives just
      // `_id` and `topic`, and whether it was a photo or a voice record has to come from the
      // store.
      const pending = localMessage({ _id: 'local-9', text: undefined, ...content });
      h.dispatch(sendMessage(TOPIC_ID, pending));
      h.dispatch(work({ topicID: TOPIC_ID, message: { _id: 'local-9', topic: TOPIC_ID } }));
      await vi.runAllTimersAsync();
      expect(h.errorTexts()).toEqual([I18n.t(key)]);
    },
  );

  it('re-creates the conversation and repeats at most four times, with growing waits', async () => {
    // Takes chance out of the waits, so the steps below can be exact to the millisecond.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // Five refusals cover the first run and four repeats. The creations fall at 0, 2000, 6000 and
    // 14000 ms, and the fifth refusal is shown and reported instead of starting another round.
    const h = harness(Array.from({ length: 5 }, () => APIError.missingSubscription.object));
    h.dispatch(work());
    await vi.advanceTimersByTimeAsync(0);
    expect(h.posts()).toHaveLength(1); // the first repeat comes at once
    // One millisecond short of the wait, to pin its length from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.posts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.posts()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(8000);
    expect(h.posts()).toHaveLength(4);
    await vi.runAllTimersAsync();
    expect(h.posts()).toHaveLength(4);
    expect(h.posts().every((sent) => sent === 'POST chat/users/1/topics')).toBe(true);
    expect(h.errorTexts()).toEqual([`${general()} (404) `]);
    expect(h.reports.texts()).toHaveLength(1);
  });

  it('shows a missing subscription at once when the action names no conversation', async () => {
    const h = harness([APIError.missingSubscription.object]);
    h.dispatch(work({}));
    await vi.runAllTimersAsync();
    expect(h.posts()).toEqual([]);
    expect(h.errorTexts()).toEqual([`${general()} (404) `]);
  });

  it('renews a refused access token and repeats, but not for ever', async () => {
    // Three refusals are used up by the first run and two repeats. A fourth run would find the
    // list empty and put `TEST/done`, which is why its absence proves the limit.
    const h = harness(Array.from({ length: 3 }, () => APIError.invalidAccessToken.object));
    h.dispatch(work());
    await vi.runAllTimersAsync();
    // The one the harness made, and two forced renewals.
    expect(h.count(ActionType.setAuthData)).toBe(3);
    expect(ranToTheEnd(h)).toBe(false);
    expect(h.errorTexts()).toEqual([`${general()} (401) `]);
  });

  it('repeats after one refused access token and then succeeds silently', async () => {
    const h = harness([APIError.invalidAccessToken.object]);
    h.dispatch(work());
    await vi.runAllTimersAsync();
    expect(ranToTheEnd(h)).toBe(true);
    expect(h.errorTexts()).toEqual([]);
  });

  it.each<[PlatformOS, string[]]>([
    ['ios', ['openLogin']],
    ['android', []],
  ])(
    'on %s signs out silently when the refresh token is refused, and asks the host %j',
    async (os, calls) => {
      setPlatformOSForTesting(os);
      const host = installFakeHostBridge();
      // The platform and the host bridge are set outside this test's store, so `finally` puts them
      // back even when an expectation throws.
      try {
        const h = harness([APIError.invalidRefreshToken.object]);
        h.dispatch(work());
        await vi.runAllTimersAsync();
        expect(h.types()).toContain(ActionType.clearAuth);
        expect(h.errorTexts()).toEqual([]);
        expect(host.calls.map((call) => call.operation)).toEqual(calls);
      } finally {
        host.uninstall();
        setPlatformOSForTesting(null);
      }
    },
  );

  it('keeps a newer sign-in when the token refused is the one it replaced', async () => {
    // Built without the harness because the worker itself has to sign in halfway through its run.
    const recorded = recordingStore(function* () {
      yield* takeEvery(
        'TEST/stale',
        errify(function* () {
          // The host signs in again with a new token while this run still used the old one.
          yield* put(login('refresh.newer', 1));
          // `errify` read the auth before the worker began, so it passes on `refresh.token` while
          // the store already holds `refresh.newer`. Signing out on this refusal would throw away
          // the newer sign-in.
          raise(APIError.invalidRefreshToken.object);
        }),
      );
    });
    recorded.dispatch(login('refresh.token', 1));
    recorded.dispatch(setAuthData({ access_token: 'first', expires: FAR_FUTURE }));
    recorded.store.dispatch({ type: 'TEST/stale' } as never);
    await vi.runAllTimersAsync();
    expect(recorded.count(ActionType.clearAuth)).toBe(0);
    expect(recorded.store.getState().auth.refresh_token).toBe('refresh.newer');
  });

  it('sets the socket up again when out of sequence, a bounded number of times', async () => {
    // More refusals than the limit needs: two socket setups are made, and the next refusal is
    // shown.
    const h = harness(Array.from({ length: 5 }, () => APIError.outOfSequence.object));
    h.dispatch(work());
    await vi.runAllTimersAsync();
    expect(h.count(ActionType.setupSocket)).toBe(2);
    expect(h.errorTexts()).toEqual([`${general()} (409) `]);
  });

  it('never shows what an ignoring worker raises, except that the peer blocked', async () => {
    // The two dispatches take one value each, in order. The single report belongs to the 500
    // record, the single toast to the block.
    const h = harness([APIError.internalServerError.object, APIError.blocked.object], ignore);
    h.dispatch(work());
    h.dispatch(work());
    await vi.runAllTimersAsync();
    expect(h.errorTexts()).toEqual([I18n.t('errors:blocked')]);
    expect(h.reports.texts()).toHaveLength(1);
  });
});

describe('errify before sign-in', () => {
  it.each([
    [ActionType.authorized, true],
    [ActionType.clearAuth, false],
    [ActionType.login, false],
  ])('holds an action until %s, then runs it: %s', async (released, runs) => {
    // With nothing to raise, a worker that gets to run ends with `TEST/done`.
    const h = harness([]);
    // Undoes the harness's sign-in, so `errify` finds no access token and holds the work.
    h.dispatch({ type: ActionType.clearAuth });
    h.dispatch(work());
    expect(ranToTheEnd(h)).toBe(false);
    // `login` needs its token and user id; the others go out bare. After `clearAuth` or `login`
    // the held action is dropped for good, not kept for a later `authorized`.
    h.dispatch(released === ActionType.login ? login('t.t', 1) : { type: released });
    await vi.runAllTimersAsync();
    expect(ranToTheEnd(h)).toBe(runs);
  });
});
