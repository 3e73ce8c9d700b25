/*
 * Sends actions through a store built from example data and checks the resulting topic, message,
 * user and ad rows, together with the effects recorded on the way: index calls, reports and
 * deleted files. Successive dispatch calls build on each other's state, while reduce takes the
 * state to start from. Where a test says that nothing changed, it compares references with toBe,
 * so an equal but rebuilt state or db would fail. Messages are looked up by topic as well as id,
 * because two conversations may use the same numbers.
 */
import { describe, expect, it } from 'vitest';

import * as actions from '../actions';
import type { AppAction } from '../actions';
import { openSession } from '../db/session';
import * as eg from '../testing/exampleData';

type State = ReturnType<typeof eg.storeWith>['state'];

/**
 * The topic defaults to 10, the one withTopic stores. The session is opened only for reading and
 * is never committed.
 */
const message = (state: State, id: number | string, topicID = 10) =>
  openSession(state.db).Messages.get(topicID, id);
/**
 * Keeps the order that ofTopic gives, so the assertions on it check order as well as content.
 */
const idsOf = (state: State, topicID: number) =>
  openSession(state.db)
    .Messages.ofTopic(topicID)
    .map((row) => row._id);
const topic = (state: State, id: number) => state.db.Topics.rows.get(id);

/**
 * The overrides are spread last and win over the id and title given here.
 */
const withTopic = (overrides: Record<string, unknown> = {}) =>
  eg.storeWith([actions.storeTopics([eg.serverTopic({ topic_id: 10, title: 'Sara', ...overrides })])]);

describe('addMessages', () => {
  it('stores the messages, the senders and the newest as the last message, and feeds the index', () => {
    const { dispatch, effects } = withTopic();
    // Drops whatever the setup recorded, so that the list checked at the end holds only the calls
    // of this batch. The array is emptied in place because the recorder keeps writing to the same
    // one.
    effects.engineCalls.length = 0;
    const older = eg.serverMessage({ seq_id: 70, ts: eg.minutesAfterStart(5), unread_by: [] });
    const newer = eg.serverImageMessage({
      seq_id: 71,
      ts: eg.minutesAfterStart(9),
      from_id: 8,
      name: 'Omar',
    });
    // The newer message comes first in the array, which shows that the last message is picked by
    // the stored rows and not by batch order.
    const state = dispatch(actions.addMessages(10, [newer, older], false, 'older-page'));
    // The record's unread_by is empty, so the row is stored as received.
    expect(message(state, 70)).toEqual({
      _id: 70,
      topic: 10,
      user: 7,
      createdAt: eg.minutesAfterStart(5),
      received: true,
      sent: true,
      loading: false,
      text: 'Hi',
      adPreview: null,
      referer: null,
      failed: false,
      failedToLoad: false,
    });
    // Time and last message both come from message 71, at minute 9, and lastKey is the fourth
    // argument of the action.
    expect(topic(state, 10)).toMatchObject({
      loading: false,
      updatedAt: eg.minutesAfterStart(9),
      lastKey: 'older-page',
      last_message: { _id: 71, type: 'image', image: { size: 51234 } },
    });
    expect(state.db.Users.rows.get(8)).toEqual({ _id: 8, name: 'Omar' });
    // The third argument of upsertMessage is the conversation title. upsertTopic gets only two
    // arguments, so the fallback picks its second one, the last message's meta. It comes last and
    // once, because the topic is updated after the loop over the batch.
    expect(effects.engineCalls.map((call) => [call.method, call.args[2] ?? call.args[1]])).toEqual([
      ['upsertMessage', 'Sara'],
      ['upsertMessage', 'Sara'],
      ['upsertTopic', { type: 'image' }],
    ]);
  });

  it('replaces a confirmed pending image message in its place and deletes its temporary file', () => {
    const pending = eg.localMessage({
      _id: 'local-1',
      text: undefined,
      image: { uri: 'file:///tmp/p.jpg' },
      createdAt: new Date(Date.UTC(2024, 4, 1, 10, 3)),
    });
    const { dispatch, effects } = withTopic();
    dispatch(actions.sendMessage(10, pending));
    // The referer names the pending row, and that is how the merge finds what this message
    // confirms.
    const confirmed = eg.serverImageMessage({
      seq_id: 90,
      from_id: 1,
      referer: 'local-1',
      ts: eg.minutesAfterStart(4),
    });
    const state = dispatch(actions.addMessages(10, [confirmed], false));
    expect(message(state, 'local-1')).toBeUndefined();
    // The row takes the pending message's time, 10:03, instead of the ts of the confirmed record,
    // so it does not move in the conversation.
    expect(message(state, 90)?.createdAt).toBe('2024-05-01T10:03:00.000Z');
    // Only this value is ruled out: a row whose referer is null would pass.
    expect(message(state, 90)).not.toHaveProperty('referer', 'local-1');
    expect(effects.deletedFiles).toEqual(['file:///tmp/p.jpg']);
    expect(topic(state, 10)?.last_message?._id).toBe(90);
  });

  it("deletes a confirmed voice message's recording, and keeps a failed one's for the retry", () => {
    const recording = 'blob:http://phone/recording-1';
    const pending = eg.localMessage({ _id: 'local-2', text: undefined, audio: { uri: recording } });
    const { dispatch, effects } = withTopic();
    dispatch(actions.sendMessage(10, pending));
    // A failure must leave both the row and its recording in place: the retry needs the file, and
    // the later confirmation still has to find the row by its referer.
    dispatch(actions.failedMessage({ _id: 'local-2', topic: 10 }));
    expect(effects.deletedFiles).toEqual([]);
    const confirmed = eg.serverMessage({
      seq_id: 91,
      from_id: 1,
      referer: 'local-2',
      content: {
        type: 'audio/aac',
        payload: { url: 'https://media.example/v.webm', duration: 3, file_size: 900 },
      },
    });
    dispatch(actions.addMessages(10, [confirmed], false));
    // The pending message has no image, so the uri to delete is taken from its audio.
    expect(effects.deletedFiles).toEqual([recording]);
  });

  it('never deletes the stored message itself when a record names its own id as referer', () => {
    const { dispatch } = withTopic();
    const state = dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 12, referer: 12 })], false));
    expect(message(state, 12)?._id).toBe(12);
  });

  it('creates an unknown topic from the first message title, reporting it', () => {
    const { state: empty, reduce, effects } = eg.storeWith([]);
    const first = eg.serverMessage({ seq_id: 5, topic_title: 'Omar' });
    // Only the first record has a title, and the merge reads the title from that one alone. The
    // new topic starts with 0 unread and the batch of two raises it to 2.
    const state = reduce(empty, actions.addMessages(44, [first, eg.serverMessage({ seq_id: 6 })], true));
    expect(topic(state, 44)).toMatchObject({ title: 'Omar', unread_count: 2 });
    expect(idsOf(state, 44)).toEqual([5, 6]);
    expect(effects.reports).toEqual([
      {
        text: 'Non exist topic is created from new messages',
        extra: { topicID: 44, topicTitle: 'Omar', messagesCount: 2, firstMessage: first },
      },
    ]);
    // The topic is indexed before its messages, with a default meta of type text, since no last
    // message is known yet.
    expect(effects.engineCalls[0]).toEqual({
      method: 'upsertTopic',
      args: [
        expect.objectContaining({ _id: 44, title: 'Omar', with_id: 0, unread_count: 0, muted: false }),
        expect.objectContaining({ type: 'text' }),
      ],
    });
  });

  it('stores nothing for an unknown topic without a title, and reports it', () => {
    const { state, reduce, effects } = eg.storeWith([]);
    const first = eg.serverMessage();
    // The whole root state must be the same object, not only its db.
    expect(reduce(state, actions.addMessages(44, [first], true))).toBe(state);
    expect(effects.reports).toEqual([
      {
        text: 'Trying to add messages to non exist topic',
        extra: { topicID: 44, messagesCount: 1, firstMessage: first },
      },
    ]);
  });

  // A topic id of 0 counts as empty. Both cases return before the topic is looked up, which is why
  // neither produces a report.
  it.each([
    ['no topic id', 0, [eg.serverMessage()]],
    ['no messages', 10, []],
  ])('changes nothing with %s', (_name, topicID, messages) => {
    const { state, reduce, effects } = withTopic();
    expect(reduce(state, actions.addMessages(topicID, messages, true))).toBe(state);
    expect(effects.reports).toEqual([]);
  });

  it('raises the unread count by the number of records, even for messages already stored', () => {
    const batch = [
      eg.serverMessage({ seq_id: 1 }),
      eg.serverMessage({ seq_id: 2 }),
      eg.serverMessage({ seq_id: 3 }),
    ];
    const { dispatch } = withTopic({ unread: 1 });
    // Stores message 1 beforehand with unread false, which leaves the count at 1.
    dispatch(actions.addMessages(10, batch.slice(0, 1), false));
    // The count grows by the batch length and not by the rows added: 1 + 3 = 4, although message 1
    // was already stored.
    expect(topic(dispatch(actions.addMessages(10, batch, true)), 10)?.unread_count).toBe(4);
  });

  it.each([
    ['at or below the read mark', 118, true],
    ['above the read mark', 125, false],
  ])('stores an incoming message %s by the topic read mark', (_name, id, received) => {
    const { dispatch } = withTopic({ last_id: 120 });
    // The topic's read mark moves only when a receipt covers its newest message, so message 120
    // has to be stored before the receipt for 120 is sent.
    dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 120 })], false));
    dispatch(actions.readReceipt({ _id: 10 }, 120));
    const state = dispatch(
      actions.addMessages(10, [eg.serverMessage({ seq_id: id, ts: eg.minutesAfterStart(-1) })], false),
    );
    // Against a mark of 120, 118 is stored as received and 125 is not.
    expect(message(state, id)?.received).toBe(received);
  });

  it('keeps the record read state when the peer read mark is unknown', () => {
    const { dispatch } = withTopic();
    // The topic has no read mark here, so the merge skips the id comparison and the empty
    // unread_by decides.
    const state = dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 3, unread_by: [] })], false));
    expect(message(state, 3)?.received).toBe(true);
  });

  it('skips records without content, id or sender and still stores the rest', () => {
    const { dispatch } = withTopic();
    // The bad records lack a payload, lack an id, have a sender that is not a number, or are null.
    // Each is passed over by itself, so message 3 after them is still stored.
    const state = dispatch(
      actions.addMessages(
        10,
        [
          eg.serverMessage({ seq_id: 1, content: { type: 'text/plain' } }),
          eg.serverMessage({ seq_id: undefined }),
          eg.serverMessage({ seq_id: 2, from_id: 'x' }),
          null,
          eg.serverMessage({ seq_id: 3 }),
        ],
        false,
      ),
    );
    expect(idsOf(state, 10)).toEqual([3]);
  });

  it('keeps the topic history key when none is given and clears loading', () => {
    const { dispatch } = withTopic();
    dispatch(actions.loadHistory(10, 'k'));
    dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 3 })], false, 'k1'));
    // Without a fourth argument the key is not known, and the k1 of the previous batch stays.
    const state = dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 4 })], false));
    expect(topic(state, 10)).toMatchObject({ lastKey: 'k1', loading: false });
    // An explicit null is a known key and does overwrite k1, so null and undefined must not be
    // treated alike.
    expect(
      topic(dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 5 })], false, null)), 10)?.lastKey,
    ).toBeNull();
  });
});

describe('read receipts', () => {
  // Topic 10 with the pending local-7 and the messages 99, 100 and 101 at minutes 10, 11 and 12,
  // which makes 101 the newest.
  const conversation = () => {
    const store = withTopic();
    store.dispatch(actions.sendMessage(10, eg.localMessage({ _id: 'local-7' })));
    store.dispatch(
      actions.addMessages(
        10,
        [99, 100, 101].map((id, i) => eg.serverMessage({ seq_id: id, ts: eg.minutesAfterStart(10 + i) })),
        false,
      ),
    );
    return store;
  };

  it('marks older messages read but keeps the topic mark until its newest is covered', () => {
    const { dispatch } = conversation();
    const state = dispatch(actions.readReceipt({ _id: 10 }, 100));
    // The receipt for 100 covers 99 and 100. The pending message has no service number yet and
    // stays unread.
    expect([99, 100, 101, 'local-7'].map((id) => message(state, id)?.received)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The newest message, 101, lies above the receipt, so the topic's mark stays null.
    expect(topic(state, 10)).toMatchObject({
      lastReadMessageId: null,
      last_message: { _id: 101, received: false },
    });
  });

  it('moves the topic mark once the newest message is read', () => {
    const { dispatch } = conversation();
    const state = dispatch(actions.readReceipt({ _id: 10 }, 101));
    // The topic holds its own copy of the last message, so received has to change there as well as
    // in the message row.
    expect(topic(state, 10)).toMatchObject({
      lastReadMessageId: 101,
      last_message: { _id: 101, received: true },
    });
  });

  it('changes nothing for a topic that does not exist', () => {
    const { state, reduce } = conversation();
    expect(reduce(state, actions.readReceipt({ _id: 77 }, 500))).toBe(state);
  });
});

describe('pending messages', () => {
  it('stores a composed message as pending with its sender, and tracks its outcome', () => {
    const { dispatch } = withTopic();
    const pinned = eg.ad({ id: 31 });
    // One action fills three tables: the message, its sender and the pinned ad.
    let state = dispatch(actions.sendMessage(10, eg.localMessage({ _id: 'local-2', pinnedAd: pinned })));
    expect(message(state, 'local-2')).toMatchObject({
      user: 1,
      topic: 10,
      createdAt: '2024-05-01T10:05:00.000Z',
      sent: false,
      failed: false,
      text: 'On my way',
    });
    expect(state.db.Users.rows.get(1)).toEqual({ _id: 1, name: 'Me' });
    expect(state.db.Ads.rows.get(31)).toEqual(pinned);
    // Failing and retrying flip the same two flags in opposite directions, so a row is never shown
    // as failed and loading at once.
    state = dispatch(actions.failedMessage({ _id: 'local-2', topic: 10 }));
    expect(message(state, 'local-2')).toMatchObject({ failed: true, loading: false });
    state = dispatch(actions.retryMessage(10, { _id: 'local-2', topic: 10 }));
    expect(message(state, 'local-2')).toMatchObject({ failed: false, loading: true });
    state = dispatch(actions.removeLocalMessage(10, 'local-2'));
    expect(message(state, 'local-2')).toBeUndefined();
  });

  it('merges updates into a stored message and never moves it to another id', () => {
    const { dispatch } = withTopic();
    dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 15 })], false));
    // The string '15' finds the row stored under the number 15. The _id and topic inside the
    // changes are ignored, as otherwise the row would land under 99 or in topic 20.
    const state = dispatch(actions.updateMessage(10, '15', { failedToLoad: true, _id: 99, topic: 20 }));
    expect(message(state, 15)?.failedToLoad).toBe(true);
    expect(message(state, 99)).toBeUndefined();
    expect(message(state, 15, 20)).toBeUndefined();
    expect(topic(dispatch(actions.reloadMessage({ _id: 15, topic: 10 })), 10)).toBeDefined();
    expect(message(dispatch(actions.reloadMessage({ _id: 15, topic: 10 })), 15)).toMatchObject({
      failedToLoad: false,
      loading: true,
    });
  });

  it('gives back the same db for updates of messages that do not exist', () => {
    const { state, reduce } = withTopic();
    // Each action names a message or topic that is not stored. Only the db is compared, not the
    // root state.
    for (const action of [
      actions.failedMessage({ _id: 'x', topic: 10 }),
      actions.updateMessage(10, 4, { text: 'y' }),
      actions.removeLocalMessage(10, 'x'),
      actions.loadHistory(77, null),
    ]) {
      expect(reduce(state, action).db).toBe(state.db);
    }
  });
});

describe('two conversations whose messages are numbered alike', () => {
  // The service numbers messages within their conversation: both topics hold messages 1, 2, 3.
  const textOf = (topicID: number, id: number) => `topic ${topicID}, message ${id}`;
  // Every text spells out its topic and id, so a row that came from the wrong conversation shows
  // up in the comparison.
  const historyOf = (topicID: number) =>
    [1, 2, 3].map((id) =>
      eg.serverMessage({
        seq_id: id,
        topic_id: topicID,
        ts: eg.minutesAfterStart(id),
        content: { type: 'text/plain', payload: { text: textOf(topicID, id) } },
      }),
    );
  // Topic 20 stores its page last, after topic 10 has the same ids and a pending message, so any
  // mix-up would damage rows that already exist.
  const twoConversations = () => {
    const store = eg.storeWith([
      actions.storeTopics([
        eg.serverTopic({ topic_id: 10, title: 'Sara' }),
        eg.serverTopic({ topic_id: 20, title: 'Omar', with_id: 8 }),
      ]),
      actions.addMessages(10, historyOf(10), false, null),
      actions.sendMessage(10, eg.localMessage({ _id: 'local-10' })),
      actions.addMessages(20, historyOf(20), false, null),
    ]);
    return { ...store, before: store.state };
  };
  const textsOf = (state: State, topicID: number) =>
    openSession(state.db)
      .Messages.ofTopic(topicID)
      .map((row) => [row._id, row.text]);

  it('each keep their own history after the other stores its pages', () => {
    const { state } = twoConversations();
    // Were rows keyed by message id alone, the page of topic 20 would have replaced messages 1 to
    // 3 here.
    expect(textsOf(state, 10)).toEqual([
      [1, textOf(10, 1)],
      [2, textOf(10, 2)],
      [3, textOf(10, 3)],
      ['local-10', 'On my way'],
    ]);
    expect(textsOf(state, 20)).toEqual([1, 2, 3].map((id) => [id, textOf(20, id)]));
  });

  // Each case acts on topic 20 and brings a check that the action took effect there. Without that
  // check, an action that did nothing would pass as leaving topic 10 untouched.
  it.each<[string, AppAction, (state: State) => void]>([
    [
      'a history page of the other',
      actions.addMessages(20, historyOf(20), false, null),
      (state) => expect(textsOf(state, 20)).toHaveLength(3),
    ],
    [
      'a live photo message in the other with an id this one has',
      actions.addMessages(20, [eg.serverImageMessage({ seq_id: 2, topic_id: 20 })], true),
      (state) => expect(message(state, 2, 20)?.image).toBeDefined(),
    ],
    [
      "a confirmed message in the other whose referer names this one's pending id",
      actions.addMessages(20, [eg.serverMessage({ seq_id: 4, topic_id: 20, referer: 'local-10' })], false),
      (state) => expect(message(state, 4, 20)).toBeDefined(),
    ],
    [
      'an update',
      actions.updateMessage(20, 1, { failedToLoad: true }),
      (state) => expect(message(state, 1, 20)?.failedToLoad).toBe(true),
    ],
    [
      'a reload',
      actions.reloadMessage({ _id: 1, topic: 20 }),
      (state) => expect(message(state, 1, 20)?.loading).toBe(true),
    ],
    [
      'a failed send',
      actions.failedMessage({ _id: 3, topic: 20 }),
      (state) => expect(message(state, 3, 20)?.failed).toBe(true),
    ],
    [
      'a retry',
      actions.retryMessage(20, { _id: 3, topic: 20 }),
      (state) => expect(message(state, 3, 20)?.loading).toBe(true),
    ],
    [
      'a removal',
      actions.removeLocalMessage(20, 2),
      (state) => expect(message(state, 2, 20)).toBeUndefined(),
    ],
    [
      'a read receipt',
      actions.readReceipt({ _id: 20 }, 3),
      (state) => expect(message(state, 3, 20)?.received).toBe(true),
    ],
    [
      'the removal of the other conversation',
      actions.topicDidRemoved(20),
      (state) => expect(textsOf(state, 20)).toEqual([]),
    ],
    [
      'a refresh of the topic list',
      actions.storeTopics([eg.serverTopic({ topic_id: 20, title: 'Omar', with_id: 8, last_id: 3 })], null),
      (state) => expect(textsOf(state, 20)).toHaveLength(3),
    ],
  ])('leave this one untouched through %s', (_name, action, expectOther) => {
    const { dispatch, before } = twoConversations();
    const state = dispatch(action);
    expectOther(state);
    // The same reference proves that no row of topic 10 was rewritten. In the referer case,
    // local-10 is looked up inside topic 20, where no such row exists, so the pending message of
    // topic 10 survives.
    expect(state.db.Messages.byTopic.get(10)).toBe(before.db.Messages.byTopic.get(10));
    expect(state.db.Topics.rows.get(10)?.last_message).toBe(before.db.Topics.rows.get(10)?.last_message);
  });
});

describe('typing when the live channel closes', () => {
  const typingIn = (state: State) => [10, 20, 30].filter((id) => topic(state, id)?.typing === true);

  it('clears every typing indicator and leaves the other topics as they were', () => {
    // Topic 30 never gets a typing indicator, so it serves as the one that must not be rewritten.
    const { dispatch, state: before } = eg.storeWith([
      actions.storeTopics([
        eg.serverTopic({ topic_id: 10, title: 'Sara' }),
        eg.serverTopic({ topic_id: 20, title: 'Omar', with_id: 8 }),
        eg.serverTopic({ topic_id: 30, title: 'Huda', with_id: 9 }),
      ]),
      actions.typingWho({ _id: 10 }, true),
      actions.typingWho({ _id: 20 }, true),
    ]);
    expect(typingIn(before)).toEqual([10, 20]);
    const closed = dispatch(actions.socketDidClosed());
    expect(typingIn(closed)).toEqual([]);
    // The row is the same object, so whatever compares topic rows by reference sees no change for
    // topic 30.
    expect(topic(closed, 30)).toBe(topic(before, 30));
    // A second close finds nobody typing and must hand back the same db.
    expect(dispatch(actions.socketDidClosed()).db).toBe(closed.db);
  });
});

describe('a history load that stores no messages', () => {
  // The second column is the key passed with the empty page: undefined keeps k1, while null and k2
  // are both stored.
  it.each([
    ['a failed request keeps the key', undefined, 'k1'],
    ['an empty page with no older pages stores null', null, null],
    ['an empty page with a key stores it', 'k2', 'k2'],
  ])('clears loading: %s', (_, given, expected) => {
    const { dispatch } = withTopic();
    dispatch(actions.addMessages(10, [eg.serverMessage({ seq_id: 3 })], false, 'k1'));
    // Loading has to be on first, or the test could not show that the empty page turns it off.
    const loading = dispatch(actions.loadHistory(10, 'k1'));
    expect(topic(loading, 10)?.loading).toBe(true);
    // mergeMessages hands the db back unchanged for an empty batch, so the loading flag and the
    // key are settled outside it.
    const state = dispatch(actions.addMessages(10, [], false, given));
    expect(topic(state, 10)).toMatchObject({ loading: false, lastKey: expected });
    // Nothing else moves: the messages, the last message and the unread count stay.
    expect(idsOf(state, 10)).toEqual([3]);
    // The last message must remain the same object, not merely an equal one.
    expect(topic(state, 10)?.last_message).toBe(topic(loading, 10)?.last_message);
    expect(topic(state, 10)?.unread_count).toBe(topic(loading, 10)?.unread_count);
  });

  it('gives back the same db when nothing was loading, and for a topic not stored', () => {
    const { state, reduce } = withTopic();
    // No key is given and loading is already off, so there is nothing to write.
    expect(reduce(state, actions.addMessages(10, [], false)).db).toBe(state.db);
    // Even with unread set and a known key, an empty page must not create topic 77.
    expect(reduce(state, actions.addMessages(77, [], true, null)).db).toBe(state.db);
  });
});
