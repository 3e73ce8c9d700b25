/*
 * Checks the topics table and the list's meta by sending actions through the whole store, so the
 * messages, users and ads reducers run as well and their tables can be inspected. Starting actions
 * go to storeWith, dispatch builds on the result of the previous dispatch, and reduce applies an
 * action to a given state without depending on earlier dispatches. Comparing db with toBe proves
 * that an action without effect keeps the same object. Search index calls and reports are read
 * from the recorded effects.
 */
import { describe, expect, it } from 'vitest';

import * as actions from '../actions';
import type { AppAction } from '../actions';
import { openSession } from '../db/session';
import { Topics } from '../db/Topics';
import * as eg from '../testing/exampleData';

/**
 * Gives undefined for a topic that is not stored, which makes the matchers below fail instead of
 * throwing.
 */
const topicRow = (state: ReturnType<typeof eg.storeWith>['state'], id: number) =>
  state.db.Topics.rows.get(id);

describe('topic list meta', () => {
  // The whole meta object is compared, so an action may set only the key listed. undefined, null
  // and the empty string all count as the first page; only a real key such as 'page-2' raises
  // loadingMore instead of loading.
  it.each<[string, AppAction, Record<string, unknown>]>([
    ['login', actions.login('t', 1), { loading: true }],
    ['fetchTopics without a key', actions.fetchTopics(), { loading: true }],
    ['fetchTopics with null', actions.fetchTopics(null), { loading: true }],
    ['fetchTopics with an empty key', actions.fetchTopics(''), { loading: true }],
    ['fetchTopics with a page key', actions.fetchTopics('page-2'), { loadingMore: true }],
    ['updateTopics showing loading', actions.updateTopics(), { loading: true }],
    ['storeTotalUnread', actions.storeTotalUnread(3), { totalUnreadCount: 3 }],
  ])('%s', (_name, action, meta) => {
    expect(eg.storeWith([action]).state.db.Topics.meta).toEqual(meta);
  });

  it('leaves the db itself unchanged by updateTopics without loading and by flags already clear', () => {
    // The first topicsDidFetched writes both flags as false, so the second one further down has
    // nothing left to change.
    const { state, reduce } = eg.storeWith([actions.topicsDidFetched()]);
    expect(reduce(state, actions.updateTopics(false, false)).db).toBe(state.db);
    expect(reduce(state, actions.topicsDidFetched()).db).toBe(state.db);
  });

  it('keeps the stored page key when storeTopics carries none, and stores null', () => {
    const { dispatch } = eg.storeWith([actions.storeTopics([], 'k1')]);
    // A missing key means "no news" and leaves k1 in place, whereas null is a value of its own and
    // overwrites it.
    expect(Topics.getMeta(dispatch(actions.storeTopics([])).db, 'lastKey', 'absent')).toBe('k1');
    expect(Topics.getMeta(dispatch(actions.storeTopics([], null)).db, 'lastKey', 'absent')).toBeNull();
  });
});

describe('storeTopics', () => {
  it('converts topics, their last message, the peer and the sender', () => {
    const record = eg.serverTopic({
      topic_id: 3,
      pinned_ad: { id: 9 },
      last_message: { from_id: 8, name: 'Omar', unread_by: [], type: 'audio/aac', duration: 12 },
    });
    // Shows the conversion in one go: type audio/aac becomes 'audio', an empty unread_by becomes
    // received true, pinned_ad is reduced to its id 9, and from_id 8 becomes the message's user.
    // Fields not given here come from the example topic.
    const { state, effects } = eg.storeWith([actions.storeTopics([record], 'next')]);
    expect(topicRow(state, 3)).toEqual({
      _id: 3,
      title: 'Sara',
      with_id: 7,
      updatedAt: eg.minutesAfterStart(0),
      unread_count: 0,
      local_unread_count: 0,
      typing: false,
      loading: false,
      muted: false,
      pinnedAd: 9,
      lastReadMessageId: null,
      deleted: false,
      last_message: {
        _id: 50,
        topic: 3,
        user: 8,
        createdAt: eg.minutesAfterStart(0),
        received: true,
        sent: true,
        type: 'audio',
        duration: 12,
      },
    });
    // Array order counts: the sender of the last message is written before the peer, whose name is
    // the topic's title.
    expect(state.db.Users.rows.values()).toEqual([
      { _id: 8, name: 'Omar' },
      { _id: 7, name: 'Sara' },
    ]);
    // The index receives the converted topic and the last message's meta, not the message row.
    expect(effects.engineCalls).toEqual([
      { method: 'upsertTopic', args: [expect.objectContaining({ _id: 3 }), { type: 'audio', duration: 12 }] },
    ]);
  });

  it('keeps local state while the server fields replace the stored ones', () => {
    // Removal turns the count of 4 into -4 and sets deleted, and the typing action sets typing.
    const { dispatch } = eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 3, unread: 4 })]),
      actions.removeTopic(3),
      actions.typingWho({ _id: 3 }, true),
    ]);
    const state = dispatch(
      actions.storeTopics([eg.serverTopic({ topic_id: 3, unread: 2, title: 'Sara K' })]),
    );
    // The second page carries a count and a title, so 2 replaces -4 and the title changes. It says
    // nothing of deleted or typing, so both keep their local values.
    expect(topicRow(state, 3)).toMatchObject({
      deleted: true,
      unread_count: 2,
      typing: true,
      title: 'Sara K',
    });
  });

  it('skips records that are not topics without dropping the others', () => {
    // null, an object without topic_id and a plain string all fail conversion; the valid record
    // after them must still be stored.
    const { state } = eg.storeWith([
      actions.storeTopics([null, { title: 'no id' }, 'x', eg.serverTopic({ topic_id: 4 })]),
    ]);
    expect(state.db.Topics.rows.keys()).toEqual([4]);
  });

  it('keeps the stored name when a last message names its sender without one', () => {
    const { dispatch } = eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 3, with_id: 7, title: 'Sara' })]),
    ]);
    // User 7 is the sender here but not the peer, so topic 5's title cannot supply a name. Only
    // the id is written, and a name overwritten with undefined would show up below.
    const state = dispatch(
      actions.storeTopics([
        eg.serverTopic({
          topic_id: 5,
          with_id: 9,
          last_message: { from_id: 7, type: 'text/plain', short: 'x' },
        }),
      ]),
    );
    expect(state.db.Users.rows.get(7)).toEqual({ _id: 7, name: 'Sara' });
  });

  it('grows a positive local unread count by the stored total (markUnread with 0)', () => {
    // Opening the topic copies its unread total of 2 into the local count, which makes that count
    // positive.
    const { dispatch } = eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 3, unread: 2 })]),
      actions.openTopic({ _id: 3 }, false),
    ]);
    const state = dispatch(actions.storeTopics([eg.serverTopic({ topic_id: 3, unread: 2 })]));
    // The total is replaced by 2 and then added to the local count: 2 + 2 = 4. The unread total
    // itself does not grow, because markUnread is given 0.
    expect(topicRow(state, 3)).toMatchObject({ unread_count: 2, local_unread_count: 4 });
  });

  it('gives back the same db for a page that changes nothing', () => {
    const page = [eg.serverTopic({ topic_id: 3 }), eg.serverTopic({ topic_id: 4 })];
    // Neither topic has been opened, so the local counts are 0 and do not grow when the page is
    // stored again.
    const { state, reduce } = eg.storeWith([actions.storeTopics(page)]);
    expect(reduce(state, actions.storeTopics(page)).db).toBe(state.db);
  });
});

describe('pending removal', () => {
  // A function, so that each case gets its own store and its own record of effects.
  const withTopic = () =>
    eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 3, unread: 4 }), eg.serverTopic({ topic_id: 4 })]),
    ]);

  // Each pair is a request and its failure. Id 99 is not stored and must be passed over without
  // stopping the change to topic 3.
  it.each<[string, AppAction, AppAction]>([
    ['removeTopic', actions.removeTopic(3), actions.failedToRemoveTopic(3)],
    ['blockTopicPeer', actions.blockTopicPeer(3, 'spam'), actions.failedToBlockTopicPeer(3)],
    ['removeTopics', actions.removeTopics([3, 99]), actions.failedToRemoveTopics([3, 99])],
  ])('%s hides the topic with its count negated; the failure restores it', (_name, mark, undo) => {
    const { dispatch } = withTopic();
    // Negating keeps the amount while the topic is hidden: 4 becomes -4, and the undo on the next
    // line turns it back into 4.
    expect(topicRow(dispatch(mark), 3)).toMatchObject({ deleted: true, unread_count: -4 });
    expect(topicRow(dispatch(undo), 3)).toMatchObject({ deleted: false, unread_count: 4 });
  });

  it('deletes a confirmed topic with its messages and tells the index, even for unknown ids', () => {
    const { dispatch, effects } = withTopic();
    dispatch(actions.addMessages(3, [eg.serverMessage({ seq_id: 60, topic_id: 3 })], false));
    // Numbered alike, as the service numbers each conversation's messages.
    dispatch(actions.addMessages(4, [eg.serverMessage({ seq_id: 60, topic_id: 4 })], false));
    // Drops the calls recorded while the store was being filled, so that only those made by the
    // removal are compared.
    effects.engineCalls.length = 0;
    const state = dispatch(actions.topicsDidRemoved([3, 77]));
    expect(state.db.Topics.rows.keys()).toEqual([4]);
    // Both topics hold a message numbered 60, so this fails if deletion goes by message id alone
    // instead of by topic.
    expect(openSession(state.db).Messages.all()).toEqual([expect.objectContaining({ _id: 60, topic: 4 })]);
    // Topic 77 was never stored, yet the index is told to delete it too, in the order of the ids
    // given.
    expect(effects.engineCalls).toEqual([
      { method: 'deleteTopic', args: [3] },
      { method: 'deleteTopic', args: [77] },
    ]);
    // The single-topic action must remove the messages as well, which leaves both tables empty.
    const again = dispatch(actions.topicDidRemoved(4));
    expect(again.db.Topics.rows.size).toBe(0);
    expect(openSession(again.db).Messages.count()).toBe(0);
  });
});

describe('muting and pinned ads', () => {
  it('clears typing when muting, and a muted topic shows no typing', () => {
    const { dispatch } = eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 3 })]),
      actions.typingWho({ _id: 3 }, true),
    ]);
    // Typing was true before this action, so false here comes from muting itself.
    expect(topicRow(dispatch(actions.changeTopicMuteStatus(3, true)), 3)).toMatchObject({
      muted: true,
      typing: false,
    });
    // The topic is still muted from the dispatch above, so a new typing signal is stored as false.
    expect(topicRow(dispatch(actions.typingWho({ _id: 3 }, true)), 3)?.typing).toBe(false);
  });

  it('reports muting a topic that does not exist and changes nothing', () => {
    const { state, reduce, effects } = eg.storeWith([]);
    // The whole root state is compared, so the report has to be the only effect of the action.
    expect(reduce(state, actions.changeTopicMuteStatus(8, true))).toBe(state);
    expect(effects.reports).toEqual([
      {
        text: 'Trying to mute non exist topic',
        extra: { muteTopicReducer: { payload: { topicID: 8, muted: true } } },
      },
    ]);
  });

  it('pins an ad to a stored topic and stores the ad', () => {
    const pinned = eg.ad({ id: 21 });
    // The second pin names topic 99, which does not exist.
    const { state } = eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 3 })]),
      actions.updateStoreTopicPinnedAd(3, pinned),
      actions.updateStoreTopicPinnedAd(99, eg.ad({ id: 22 })),
    ]);
    expect(topicRow(state, 3)?.pinnedAd).toBe(21);
    // Ad 22 is stored although its topic is unknown; the ads and topics tables handle the action
    // separately, and no row is made for 99.
    expect(state.db.Ads.rows.keys()).toEqual([21, 22]);
    expect(state.db.Topics.rows.has(99)).toBe(false);
  });
});

describe('unread marks', () => {
  it('marks read, opens with a local unread block and clears it on sending', () => {
    const { dispatch } = eg.storeWith([actions.storeTopics([eg.serverTopic({ topic_id: 3, unread: 5 })])]);
    // The three steps build on one another: opening copies 5 into the local count, reading sets
    // only the total to 0, and sending a message then clears the local count.
    expect(topicRow(dispatch(actions.openTopic({ _id: 3 }, false)), 3)?.local_unread_count).toBe(5);
    expect(topicRow(dispatch(actions.markRead(3)), 3)?.unread_count).toBe(0);
    expect(topicRow(dispatch(actions.sendMessage(3, eg.localMessage())), 3)?.local_unread_count).toBe(0);
  });

  it('gives back the same db when the topic does not exist', () => {
    const { state, reduce } = eg.storeWith([]);
    // Each action is applied to the same empty start state. Only db is compared, since openTopic
    // also concerns the misc slice.
    for (const action of [
      actions.markRead(3),
      actions.removeTopic(3),
      actions.failedToRemoveTopic(3),
      actions.openTopic({ _id: 3 }, true),
    ]) {
      expect(reduce(state, action).db).toBe(state.db);
    }
  });
});
