// Loading history pages: the requests, the keys stored, the catch-up walk and its failures.
import { describe, expect, it, vi } from 'vitest';

import { errorAnswer } from '../../api/testing/fakeHttpClient';
import { I18n } from '../../i18n';
import { ActionType, addMessages, loadHistory } from '../../store/actions';
import type { RootState } from '../../store/state';
import {
  historyMessage,
  historyStore,
  messagesFrom,
  scriptedService,
  TOPIC,
  type ScriptedPage,
} from './testing/historyStore';
import { withFakeTimeAndCapturedReports } from '../../testing/fakeTime';

/**
 * The newest page is asked for without a last_key. Both paths ask the service not to mark anything
 * read.
 */
const NEWEST = `chat/users/1/topics/${TOPIC}/messages?dont_mark_reads=true`;
/**
 * The key is inserted as given, so a caller must pass it already percent-encoded.
 */
const after = (key: string) => `chat/users/1/topics/${TOPIC}/messages?last_key=${key}&dont_mark_reads=true`;

const topicOf = (state: RootState) => state.db.Topics.rows.get(TOPIC);
/**
 * Reads the ids from the raw records of an action's payload, before the store turns them into
 * rows.
 */
const idsOf = (messages: readonly unknown[]) =>
  messages.map((message) => (message as { seq_id: number }).seq_id);

const reports = withFakeTimeAndCapturedReports();

describe('a page asked for by its key', () => {
  // Each row gives the title, the key dispatched, the key under which the page is scripted ('' for
  // the newest) and the path expected. The last row scripts the plain key but expects it encoded:
  // space, &, = and # become %20, %26, %3D and %23.
  it.each([
    ['never paged, holding nothing: the newest page', undefined, '', NEWEST],
    ['a null key: the newest page', null, '', NEWEST],
    ['a key: the page before it', '41', '41', after('41')],
    ['a key with reserved characters, percent-encoded', '4 1&x=y#', '4 1&x=y#', after('4%201%26x%3Dy%23')],
  ])('%s', async (_, key, scripted, path) => {
    const service = scriptedService({ [scripted]: { messages: messagesFrom(21, 40), last_key: '21' } });
    const store = historyStore(service);
    store.dispatch(loadHistory(TOPIC, key));
    // Checked before any promise has run: the conversation is marked as loading by the dispatch
    // itself.
    expect(topicOf(store.store.getState())?.loading).toBe(true);
    // Advancing by zero lets the pending promises and due timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.historyPaths()).toEqual([path]);
    const added = store.ofType(ActionType.addMessages);
    expect(added).toHaveLength(1);
    expect(added[0]?.payload).toMatchObject({ topicID: TOPIC, unread: false, lastKey: '21' });
    // The page must arrive complete and in the service's order, not merely with the right number
    // of messages.
    expect(idsOf(added[0]?.payload.messages ?? [])).toEqual(idsOf(messagesFrom(21, 40)));
    expect(topicOf(store.store.getState())).toMatchObject({ loading: false, lastKey: '21' });
  });

  // All five forms must end up as null. That differs from undefined, which stands for a
  // conversation that was never paged.
  it.each([
    ['empty', ''],
    ['zero', 0],
    ['zero as text', '0'],
    ['null', null],
    ['missing', undefined],
  ])('stores "no older pages" for a last_key that is %s', async (_, lastKey) => {
    // The missing case leaves the property out altogether instead of setting it to undefined, as
    // an answer without the field would.
    const page: ScriptedPage =
      lastKey === undefined
        ? { messages: messagesFrom(1, 3) }
        : { messages: messagesFrom(1, 3), last_key: lastKey };
    const store = historyStore(scriptedService({ '': page }));
    store.dispatch(loadHistory(TOPIC));
    await vi.advanceTimersByTimeAsync(0);
    expect(topicOf(store.store.getState())).toMatchObject({ loading: false, lastKey: null });
  });

  // An empty page must still end the load and store the null key; otherwise the conversation would
  // go on loading or look never paged.
  it('ends the load of a conversation with no history at all, with nothing older to ask for', async () => {
    const store = historyStore(scriptedService({ '': { messages: [], last_key: null } }));
    store.dispatch(loadHistory(TOPIC));
    await vi.advanceTimersByTimeAsync(0);
    expect(topicOf(store.store.getState())).toMatchObject({ loading: false, lastKey: null });
    expect(store.types()).not.toContain(ActionType.error);
  });
});

describe('catching up on a conversation that holds live messages but was never paged', () => {
  // Each row gives the title, the id already held, the requests expected, the oldest id stored and
  // the key stored. Holding 25, the walk passes 41–60 and stops at 21–40, leaving key '21'. No
  // page holds 99, so that walk goes down to message 1 and ends with null.
  it.each([
    ['stops at the page that holds the oldest held message', 25, [NEWEST, after('41')], 21, '21'],
    ['walks to the oldest page when the service lacks it', 99, [NEWEST, after('41'), after('21')], 1, null],
  ])('%s, and stores every page at once', async (_, heldID, paths, firstID, key) => {
    const service = scriptedService({
      '': { messages: messagesFrom(41, 60), last_key: '41' },
      '41': { messages: messagesFrom(21, 40), last_key: '21' },
      '21': { messages: messagesFrom(1, 20), last_key: null },
    });
    const store = historyStore(service);
    // Without a fourth argument no key is stored, so the conversation holds a message but still
    // counts as never paged.
    store.dispatch(addMessages(TOPIC, [historyMessage(heldID, { ts: '2024-05-01T09:00:00.000Z' })], true));
    // Forgets the preparing addMessages; otherwise the count of one below would find two.
    store.actions.length = 0;
    store.dispatch(loadHistory(TOPIC));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.historyPaths()).toEqual(paths);
    const added = store.ofType(ActionType.addMessages);
    // However many pages the walk fetched, they are stored by a single action, with the key of the
    // oldest one.
    expect(added).toHaveLength(1);
    expect(added[0]?.payload).toMatchObject({ unread: false, lastKey: key });
    // Older pages first, each in its own order.
    expect(idsOf(added[0]?.payload.messages ?? [])).toEqual(idsOf(messagesFrom(firstID, 60)));
    expect(topicOf(store.store.getState())).toMatchObject({ loading: false, lastKey: key });
  });

  it('asks only for the newest page once the conversation has been paged', async () => {
    const service = scriptedService({ '': { messages: messagesFrom(41, 60), last_key: '41' } });
    const store = historyStore(service);
    // The key '45' marks the conversation as paged, unlike the ones above, which were given none.
    store.dispatch(addMessages(TOPIC, [historyMessage(50)], false, '45'));
    store.dispatch(loadHistory(TOPIC, null));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.historyPaths()).toEqual([NEWEST]);
  });
});

describe('a history request that fails', () => {
  // The trailing space belongs to the expected text: a 500 gives the general message followed by
  // "(500) ".
  const generalWithStatus = (status: number) => `${I18n.t('errors:general')} (${status}) `;

  // Each row gives the title, whether a message is held beforehand, the failure and the notices
  // expected. Holding a message without a key turns the load into a catch-up, so the third failure
  // strikes the walk's first request and must show no notice.
  it.each([
    [
      'the service refuses the newest page',
      false,
      errorAnswer('ERR_INTERNAL_ERROR', 500),
      [generalWithStatus(500)],
    ],
    ['the service cannot be reached', false, new Error('offline'), [I18n.t('errors:general')]],
    ['a catch-up page is refused: only reported', true, errorAnswer('ERR_INTERNAL_ERROR', 500), []],
  ])('%s: the conversation stops loading and keeps what it had', async (_, holding, failure, toasts) => {
    const store = historyStore(scriptedService({ '': failure }));
    if (holding) {
      store.dispatch(addMessages(TOPIC, [historyMessage(25)], false));
    }
    // Taken after the preparation and compared by identity below: even an equal copy would fail,
    // so the failed load must not touch the stored messages at all.
    const before = store.store.getState().db.Messages;
    store.dispatch(loadHistory(TOPIC));
    await vi.advanceTimersByTimeAsync(0);
    expect(topicOf(store.store.getState())?.loading).toBe(false);
    // The key stays undefined, so the conversation still counts as never paged after the failure.
    expect(topicOf(store.store.getState())?.lastKey).toBeUndefined();
    expect(store.store.getState().db.Messages).toBe(before);
    expect(store.ofType(ActionType.error).map((action) => action.payload.message)).toEqual(toasts);
    // A failed catch-up is reported under its own text, the others by the general handling of
    // failed actions; either way there must be exactly one report.
    const report = holding ? /^Failed to update history$/ : /^Error: Failed to handle action/;
    expect(reports.texts().filter((reported) => report.test(reported))).toHaveLength(1);
  });
});

describe('the messages of a page before they are stored', () => {
  // The test clock starts at 2024-05-01T10:00:00Z.
  const link = (name: string, signed: string) =>
    `https://media.example/storage/${name}?X-Amz-Algorithm=NV-HMAC-SHA256&X-Amz-Date=${signed}&X-Amz-Expires=86400&X-Amz-Signature=abc`;
  // Signed on 30 April at 10:30 for 86400 seconds, so it ends on 1 May at 10:30, half an hour
  // after the test clock starts.
  const expiring = link('old.jpg', '20240430T103000Z');
  // Signed ten minutes before the clock starts, so 23 hours and 50 minutes remain and it must be
  // left alone.
  const fresh = link('new.jpg', '20240501T095000Z');
  // The same photo as the expiring link, signed at the clock's start and therefore good for the
  // full 24 hours.
  const renewed = link('old.jpg', '20240501T100000Z');
  const photo = (id: number, url: string) =>
    historyMessage(id, {
      content: { type: 'image/jpeg', payload: { url, width: 640, height: 480, file_size: 1000 } },
    });

  it('renews the links about to expire, stores the ads they name, and preloads the photos', async () => {
    const ad = { id: 4001, title: 'Bike', body: 'A red bike', author_id: 7, updated_at: 100 };
    // The second argument answers the requests that are not for history: a renewal gets the
    // renewed link whatever address it names, and anything else gets a 404.
    const service = scriptedService(
      {
        '': {
          messages: [
            photo(1, expiring),
            photo(2, fresh),
            historyMessage(3, { content: { type: 'text/plain', payload: { text: 'Look', ad_preview: ad } } }),
          ],
          last_key: null,
        },
      },
      (request) =>
        request.method === 'PUT' && request.path === 'chat/uploads'
          ? { ok: true, json: { data: { refreshed_url: renewed } } }
          : errorAnswer('ERR_NOT_FOUND', 404),
    );
    const store = historyStore(service);
    store.dispatch(loadHistory(TOPIC));
    await vi.advanceTimersByTimeAsync(0);
    const renewals = service.requests.filter((request) => request.path === 'chat/uploads');
    // Since every renewal is answered alike, the request bodies have to show that only the
    // expiring link was sent, and sent once.
    expect(renewals.map((request) => request.body)).toEqual([{ url: expiring }]);
    const { db } = store.store.getState();
    const stored = (id: number) => db.Messages.byTopic.get(TOPIC)?.entries.get(id)?.row;
    expect(stored(1)?.image?.uri).toBe(renewed);
    expect(stored(2)?.image?.uri).toBe(fresh);
    // The message row keeps just the ad's id; the ad itself is stored in the Ads table, checked
    // next.
    expect(stored(3)?.adPreview).toBe(4001);
    expect(db.Ads.rows.get(4001)).toMatchObject({ title: 'Bike', authorID: 7 });
    // One preload call takes both photos, with the renewed link in place of the old one, so
    // renewing has to come before preloading. Message 3 has no photo and adds nothing.
    expect(store.preloaded).toEqual([[renewed, fresh]]);
  });
});
