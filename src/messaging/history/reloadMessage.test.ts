// Reloading the media of a stored message whose photo or voice record failed to load.
import { describe, expect, it, vi } from 'vitest';

import type { HttpResult } from '../../api/httpClient';
import { errorAnswer, okAnswer } from '../../api/testing/fakeHttpClient';
import { ActionType, addMessages, reloadMessage } from '../../store/actions';
import type { RootState } from '../../store/state';
import { historyMessage, historyStore, scriptedService, TOPIC } from './testing/historyStore';
import { RELOAD_FAILURE_PAUSE_MS } from './reloadMessage';
import { withFakeTimeAndCapturedReports } from '../../testing/fakeTime';

/**
 * Signed on 1 May at 09:00 for 24 hours. It shares its path with the new link and differs only in
 * date and signature, so a check on the path alone could not tell them apart.
 */
const OLD =
  'https://media.example/storage/p.jpg?X-Amz-Date=20240501T090000Z&X-Amz-Expires=86400&X-Amz-Signature=old';
const NEW =
  'https://media.example/storage/p.jpg?X-Amz-Date=20240501T100000Z&X-Amz-Expires=86400&X-Amz-Signature=new';

/**
 * The photo and the voice record both use id 5, so one row helper serves either case.
 */
const photo = historyMessage(5, {
  content: { type: 'image/jpeg', payload: { url: OLD, width: 10, height: 10 } },
});
const voice = historyMessage(5, { content: { type: 'audio/aac', payload: { url: OLD, duration: 3 } } });

const row = (state: RootState) => state.db.Messages.byTopic.get(TOPIC)?.entries.get(5)?.row;

const reports = withFakeTimeAndCapturedReports();

/**
 * Stores the message and scripts the answer to its renewal: a result is returned, an Error is
 * thrown as when the service cannot be reached. Any request other than the renewal throws as well.
 */
function reloading(message: unknown, renewal: HttpResult | Error) {
  const service = scriptedService({}, (request) => {
    if (request.method !== 'PUT' || request.path !== 'chat/uploads') {
      throw new Error(`unexpected ${request.method} ${request.path}`);
    }
    if (renewal instanceof Error) {
      throw renewal;
    }
    return renewal;
  });
  const store = historyStore(service);
  // Dispatching addMessages directly skips the processing of service messages, so the old link is
  // stored as it stands.
  store.dispatch(addMessages(TOPIC, [message], false));
  return { store, service };
}

describe('reloading a message', () => {
  // Only photos go to the image cache, so the voice record expects no preload call.
  it.each([
    ['a photo gets its renewed link and is preloaded', photo, 'image', [[NEW]]],
    ['a voice record gets its renewed link', voice, 'audio', []],
  ] as const)('%s', async (_, message, kind, preloaded) => {
    const { store, service } = reloading(message, okAnswer({ refreshed_url: NEW }));
    store.dispatch(reloadMessage({ _id: 5, topic: TOPIC }));
    // Read before any time passes: the loading flag is set by the dispatch itself, while the
    // renewal is still pending.
    expect(row(store.store.getState())).toMatchObject({ loading: true, failedToLoad: false });
    await vi.advanceTimersByTimeAsync(0);
    // The renewal is forced: the old link had hours left.
    expect(service.requests.map((request) => request.body)).toEqual([{ url: OLD }]);
    expect(row(store.store.getState())).toMatchObject({
      [kind]: { uri: NEW },
      loading: false,
      failedToLoad: false,
    });
    expect(store.preloaded).toEqual(preloaded);
    // The pause belongs to the failure path; a successful reload shows its result without waiting.
    expect(store.clock.waits).toEqual([]);
  });

  // The first case is a successful answer that changes nothing. isMessageURLsRefreshed turns it
  // into an error, so it ends in the same catch as a refusal or a lost connection.
  it.each([
    ['the service gives back the same link', okAnswer({ refreshed_url: OLD })],
    ['the service refuses', errorAnswer('ERR_FORBIDDEN_ACCESS', 403)],
    ['the service cannot be reached', new Error('offline')],
  ])('shows the retry control again after a pause when %s', async (_, renewal) => {
    const { store } = reloading(photo, renewal);
    store.dispatch(reloadMessage({ _id: 5, topic: TOPIC }));
    await vi.advanceTimersByTimeAsync(0);
    // The test clock records the pause and does not hold the worker for it, so the final state is
    // reached although time advanced by zero.
    expect(store.clock.waits).toEqual([RELOAD_FAILURE_PAUSE_MS]);
    expect(row(store.store.getState())).toMatchObject({
      image: { uri: OLD },
      loading: false,
      failedToLoad: true,
    });
    const report = reports.messages.find(({ text }) => text === 'Failed to reload Message');
    expect(report).toBeDefined();
    // The report names the file, never the signed link that opens it.
    expect(JSON.stringify(report?.context)).toContain('storage/p.jpg');
    expect(JSON.stringify(report?.context)).not.toContain('X-Amz-Signature');
    // The retry control is the only sign of failure the user gets; the worker catches the error
    // itself and no notice follows.
    expect(store.types()).not.toContain(ActionType.error);
  });

  it('does nothing for a message that is no longer stored', async () => {
    const { store, service } = reloading(photo, okAnswer({ refreshed_url: NEW }));
    const before = store.store.getState().db;
    // Only message 6 is asked for and only 5 is stored, so the worker returns before it selects
    // the sign-in or sends a request.
    store.dispatch(reloadMessage({ _id: 6, topic: TOPIC }));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests).toEqual([]);
    expect(store.store.getState().db).toBe(before);
  });
});
