// Live messages: their conversation found or created, own messages from another device, the
// conversation's row, and what happens when a step fails.
import { takeLatest } from 'typed-redux-saga';
import { describe, expect, it, vi } from 'vitest';

import { errify } from '../../api/failures/errify';
import { errorAnswer, okAnswer, type FakeAnswer } from '../../api/testing/fakeHttpClient';
import { updateTopicsWorker } from '../../conversations/updateTopics';
import { I18n } from '../../i18n';
import { ActionType, addNewMessage, storeTopics, updateTopics } from '../../store/actions';
import { topicsList } from '../../store/selectors';
import type { RootState } from '../../store/state';
import { minutesAfterStart, serverMessage, serverTopic } from '../../store/testing/exampleData';
import { historyStore, ME, PEER, scriptedService, TOPIC } from './testing/historyStore';
import { withFakeTimeAndCapturedReports } from '../../testing/fakeTime';

/**
 * Starts 30 minutes after topic 10's own date, so it heads the list until a live message moves
 * topic 10 up.
 */
const OTHER_TOPIC = 20;
const NEW_PEER = 9;
const NEW_TOPIC = 30;

/**
 * Sent at minute 60, later than both stored conversations (minutes 0 and 30), so storing it has to
 * change their order. The overrides are spread last and win even when their value is undefined,
 * which is how tests take away peer_id, topic_id or topic_title.
 */
const live = (overrides: Readonly<Record<string, unknown>>) =>
  serverMessage({
    seq_id: 51,
    topic_id: TOPIC,
    from_id: PEER,
    peer_id: PEER,
    name: 'Sara',
    topic_title: 'Sara',
    ts: minutesAfterStart(60),
    content: { type: 'text/plain', payload: { text: 'Still for sale?' } },
    ...overrides,
  });

/**
 * Neither topic 30 nor peer 9 is among the stored conversations, so looking either of them up
 * finds nothing and the worker has to create one.
 */
const fromNewPeer = (overrides: Readonly<Record<string, unknown>> = {}) =>
  live({
    seq_id: 1,
    topic_id: NEW_TOPIC,
    from_id: NEW_PEER,
    peer_id: NEW_PEER,
    name: 'Huda',
    topic_title: 'Huda',
    ...overrides,
  });

/**
 * The peer's id stands beside the topic, not inside it, and there is no unread count. The date is
 * one minute before the message's own.
 */
const created = okAnswer({
  topic: { topic_id: NEW_TOPIC, title: 'Huda', last_updated: minutesAfterStart(59), is_muted: false },
  with_id: NEW_PEER,
});

/**
 * Undefined both when the topic holds no messages and when it lacks this id, so a test can tell a
 * stored message from a dropped one.
 */
const stored = (state: RootState, topicID: number, id: number) =>
  state.db.Messages.byTopic.get(topicID)?.entries.get(id)?.row;
/**
 * Goes through the selector, so it sees the row as the conversation list gives it, not the raw
 * table entry.
 */
const rowOf = (state: RootState, topicID: number) =>
  topicsList(state).topics.find((topic) => topic._id === topicID);

/** Two conversations, the other one newer; the service answers conversation creation with `create`. */
function liveStore(create: FakeAnswer = () => created, topicsPage?: unknown) {
  // No history pages are scripted, so requests other than topic 10's history reach this function.
  // Creation and refresh share one path and differ only in method; without a topicsPage a refresh
  // falls through to the 404.
  const service = scriptedService({}, (request) => {
    if (request.method === 'POST' && request.path === `chat/users/${ME}/topics`) {
      return create(request);
    }
    if (request.method === 'GET' && request.path === `chat/users/${ME}/topics` && topicsPage !== undefined) {
      return okAnswer(topicsPage);
    }
    return errorAnswer('ERR_NOT_FOUND', 404);
  });
  // The history store wires only its own three workers. The refresh worker is added here because
  // the failed-creation test dispatches updateTopics and needs something to answer it.
  const store = historyStore(service, {}, function* () {
    yield* takeLatest(ActionType.updateTopics, errify(updateTopicsWorker));
  });
  // Topic 10 is already stored by historyStore, dated minute 0; this adds topic 20 at minute 30.
  store.dispatch(
    storeTopics([
      serverTopic({ topic_id: OTHER_TOPIC, with_id: 8, title: 'Omar', last_updated: minutesAfterStart(30) }),
    ]),
  );
  // The filter runs at each call, so it can be read after the message was handled. It takes in
  // every POST, so an empty list proves that no conversation was requested.
  return { store, service, created: () => service.requests.filter((r) => r.method === 'POST') };
}

const reports = withFakeTimeAndCapturedReports();

describe('a live message in a stored conversation', () => {
  // Each row gives the message, the unread count expected on the conversation and the exact list
  // of reports. The third message still names topic 10, which is stored, so a missing peer costs a
  // report but not the message.
  it.each([
    ['from the peer: counted unread', live({}), 1, []],
    ['the user’s own, sent from another device: not unread', live({ from_id: ME, name: 'Me' }), 0, []],
    [
      'the user’s own without a peer: reported, still stored',
      live({ from_id: ME, name: 'Me', peer_id: undefined }),
      0,
      ['Failed to get peer id from new message'],
    ],
  ])('%s, and its row moves to the top at once', async (_, message, unread, reported) => {
    const { store, created: posts } = liveStore();
    // Fixes the starting order, without which the later check could pass with nothing having
    // moved.
    expect(topicsList(store.store.getState()).topics.map((topic) => topic._id)).toEqual([OTHER_TOPIC, TOPIC]);
    store.dispatch(addNewMessage(message));
    // Advancing by zero fires the timers already due and lets pending promises settle, so the
    // worker finishes while the clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    const state = store.store.getState();
    expect(stored(state, TOPIC, 51)).toMatchObject({
      text: 'Still for sale?',
      createdAt: minutesAfterStart(60),
    });
    expect(topicsList(state).topics.map((topic) => topic._id)).toEqual([TOPIC, OTHER_TOPIC]);
    expect(rowOf(state, TOPIC)).toMatchObject({
      unread_count: unread,
      updatedAt: minutesAfterStart(60),
      last_message: { _id: 51, type: 'text', short: 'Still for sale?' },
    });
    // The conversation is known by its peer: nothing is asked of the service.
    expect(posts()).toEqual([]);
    expect(reports.texts()).toEqual(reported);
    // Set-up dispatches no addMessages, so this also proves that the message was stored exactly
    // once. The flag follows the count: 1 gives true, 0 gives false.
    expect(store.ofType(ActionType.addMessages).map((action) => action.payload.unread)).toEqual([unread > 0]);
  });

  it('renews a photo link that is about to expire before it is stored', async () => {
    // Signed on 30 April at 10:00 for 86400 seconds, so it runs out on 1 May at 10:00. The renewed
    // link has the same path and lasts a day longer.
    const expiring =
      'https://media.example/storage/p.jpg?X-Amz-Date=20240430T100000Z&X-Amz-Expires=86400&X-Amz-Signature=abc';
    const renewed =
      'https://media.example/storage/p.jpg?X-Amz-Date=20240501T100000Z&X-Amz-Expires=86400&X-Amz-Signature=def';
    // Only the renewal request is answered. Were the link stored without asking for a new one, the
    // old address would show up in the checks below.
    const service = scriptedService({}, (request) =>
      request.method === 'PUT' && request.path === 'chat/uploads'
        ? okAnswer({ refreshed_url: renewed })
        : errorAnswer('ERR_NOT_FOUND', 404),
    );
    const store = historyStore(service);
    store.dispatch(
      addNewMessage(
        live({ content: { type: 'image/jpeg', payload: { url: expiring, width: 10, height: 10 } } }),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(store.store.getState(), TOPIC, 51)?.image?.uri).toBe(renewed);
    // One call with the new link: processServerMessage renews before it preloads, so the old link
    // never reaches the image cache.
    expect(store.preloaded).toEqual([[renewed]]);
    expect(rowOf(store.store.getState(), TOPIC)?.last_message).toMatchObject({ type: 'image' });
  });
});

describe('a live message from a peer with no stored conversation', () => {
  it('creates the conversation first, then stores the message in it, unread and on top', async () => {
    const { store, created: posts } = liveStore();
    // Drops the sign-in and storeTopics actions of the set-up, so that the list below begins with
    // the live message. Emptying the array in place keeps it the one the store records into.
    store.actions.length = 0;
    store.dispatch(addNewMessage(fromNewPeer()));
    await vi.advanceTimersByTimeAsync(0);
    expect(posts().map((request) => request.body)).toEqual([{ type: 'p2p', with_id: NEW_PEER }]);
    // storeAds is filtered out, so the test pins only the order that matters here: the
    // conversation is stored before the message that goes into it.
    expect(store.types().filter((type) => type !== ActionType.storeAds)).toEqual([
      ActionType.addNewMessage,
      ActionType.storeTopics,
      ActionType.addMessages,
    ]);
    const { topics } = topicsList(store.store.getState());
    // The creation answer has no unread count, so the 1 comes from the message stored after it.
    expect(topics[0]).toMatchObject({ _id: NEW_TOPIC, with_id: NEW_PEER, unread_count: 1, title: 'Huda' });
  });

  it('keeps the message when creating the conversation fails, and a later refresh completes the row', async () => {
    // Agrees with the live message on topic 30 (last_id 1, unread 1) and adds what the message
    // alone did not bring to the row, with_id. The null last_key marks the only page.
    const refreshed = {
      topics: [
        serverTopic({
          topic_id: NEW_TOPIC,
          with_id: NEW_PEER,
          title: 'Huda',
          last_id: 1,
          unread: 1,
          last_updated: minutesAfterStart(60),
        }),
        serverTopic({
          topic_id: OTHER_TOPIC,
          with_id: 8,
          title: 'Omar',
          last_updated: minutesAfterStart(30),
        }),
        serverTopic({ topic_id: TOPIC, with_id: PEER, title: 'Sara', last_updated: minutesAfterStart(0) }),
      ],
      last_key: null,
    };
    // Creation fails with a 500 while the refresh is answered, so the two steps of the test can be
    // told apart.
    const { store } = liveStore(() => errorAnswer('ERR_INTERNAL_ERROR', 500), refreshed);
    store.dispatch(addNewMessage(fromNewPeer()));
    await vi.advanceTimersByTimeAsync(0);
    let state = store.store.getState();
    expect(stored(state, NEW_TOPIC, 1)).toMatchObject({ text: 'Still for sale?' });
    // With no conversation from the service, the row is made from the message itself, and its
    // title comes from topic_title.
    expect(topicsList(state).topics[0]).toMatchObject({ _id: NEW_TOPIC, title: 'Huda', unread_count: 1 });
    // The row lacks its peer at this point; the refresh below fills it in.
    expect(state.db.Topics.rows.get(NEW_TOPIC)?.with_id).toBeUndefined();
    expect(reports.texts()).toContain('Failed to create topic for new message');
    // Nothing the user did failed: no notice.
    expect(store.types()).not.toContain(ActionType.error);

    store.dispatch(updateTopics());
    await vi.advanceTimersByTimeAsync(0);
    state = store.store.getState();
    // The refresh completes the same row: the count stays 1 and is not added to the one already
    // there.
    expect(state.db.Topics.rows.get(NEW_TOPIC)).toMatchObject({ with_id: NEW_PEER, unread_count: 1 });
    expect(stored(state, NEW_TOPIC, 1)).toBeDefined();
  });

  it('hands the failure on when the message cannot make its own conversation', async () => {
    const { store } = liveStore(() => errorAnswer('ERR_INTERNAL_ERROR', 500));
    // Without topic_title no row can be made from the message, so the creation failure has no
    // fallback and reaches errify, which shows it to the user.
    store.dispatch(addNewMessage(fromNewPeer({ topic_title: undefined })));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.store.getState().db.Topics.rows.get(NEW_TOPIC)).toBeUndefined();
    expect(store.types()).not.toContain(ActionType.addMessages);
    // The notice is the general text followed by the status in brackets and a trailing space.
    expect(store.ofType(ActionType.error).map((action) => action.payload.message)).toEqual([
      `${I18n.t('errors:general')} (500) `,
    ]);
  });
});

describe('a live message that is only partly usable', () => {
  it('is stored though the pinned ad it names is nowhere to be found, and the user is told', async () => {
    const { store } = liveStore();
    // The store's getAdsDetails resolves to an empty list, so ad 4999 cannot be found, yet the
    // text must still be stored.
    store.dispatch(
      addNewMessage(live({ content: { type: 'text/plain', payload: { text: 'Hi', pinned_ad_id: 4999 } } })),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(store.store.getState(), TOPIC, 51)).toMatchObject({ text: 'Hi' });
    expect(store.ofType(ActionType.error).map((action) => action.payload.message)).toEqual([
      I18n.t('errors:general'),
    ]);
  });

  it.each([
    ['no record', null],
    ['no conversation', live({ topic_id: undefined })],
  ])('is reported and dropped when it has %s', async (_, message) => {
    const { store, service } = liveStore();
    // Kept to compare by identity: toBe fails even if the database is rebuilt with equal contents,
    // so a dropped message must leave it untouched.
    const before = store.store.getState().db;
    store.dispatch(addNewMessage(message));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.store.getState().db).toBe(before);
    expect(service.requests).toEqual([]);
    expect(reports.texts()).toEqual(['Unreadable new message']);
  });
});
