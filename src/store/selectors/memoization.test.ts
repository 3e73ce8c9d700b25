/*
 * Checks that the memoized conversation list and chat list equal lists built from scratch while
 * reusing the objects that did not change. A test reads a selector once to fill its memory,
 * usually dispatches a change, then reads again: toBe proves reuse and toEqual proves content.
 * Without that first read the incremental paths would not be exercised. The reference list comes
 * from buildList for conversations and from a separate store for chats.
 */
import { describe, expect, it } from 'vitest';

import * as actions from '../actions';
import type { AppAction } from '../actions/types';
import * as eg from '../testing/exampleData';
import { chatMessagesFor } from './chatSelectors';
import { topicsList } from './topicSelectors';
import { buildList } from './topicsListBuild';

const at = (minutes: number) => eg.minutesAfterStart(minutes);

// Five conversations, two of them at the same time (stored 2 before 4), one without messages.
const fiveTopics = () =>
  actions.storeTopics([
    eg.serverTopic({ topic_id: 1, with_id: 7, last_updated: at(10) }),
    eg.serverTopic({ topic_id: 2, with_id: 8, last_updated: at(20) }),
    eg.serverTopic({ topic_id: 3, with_id: 9, last_updated: at(30) }),
    eg.serverTopic({ topic_id: 4, with_id: 10, last_updated: at(20) }),
    eg.serverTopic({ topic_id: 5, with_id: 11, last_message: undefined }),
  ]);

/**
 * The minutes decide what a case exercises: message(1, 40) is later than every time in fiveTopics,
 * where the latest is 30, while message(1, 20) ties with conversations 2 and 4.
 */
const message = (topicID: number, minutes: number) =>
  actions.addMessages(topicID, [eg.serverMessage({ topic_id: topicID, ts: at(minutes) })], true);

const ids = (list: ReturnType<typeof topicsList>) => list.topics.map((topic) => topic._id);

describe('topicsList after a change', () => {
  it.each<[string, AppAction[]]>([
    ['a new message moves its conversation first', [message(1, 40)]],
    ['a message tying later-stored conversations goes before them', [message(1, 20)]],
    ['a message tying an earlier-stored conversation goes after it', [message(4, 30)]],
    ['a conversation gets its first message', [message(5, 25)]],
    [
      'a removal hides it, its failure shows it again',
      [actions.removeTopic(3), actions.failedToRemoveTopic(3)],
    ],
    ['a confirmed removal drops it', [actions.topicDidRemoved(2)]],
    ['a read changes a record but not the order', [actions.markRead(2)]],
    ['a peer comes online', [actions.updatePeerPresence(8, true)]],
    [
      'a new page adds conversations',
      [actions.storeTopics([eg.serverTopic({ topic_id: 6, last_updated: at(15) })], null)],
    ],
    ['several moves in a row', [message(2, 50), message(1, 50), message(4, 45), message(3, 50)]],
  ])('%s: the same list as built from nothing, unchanged rows keeping their records', (_, changes) => {
    const { state, dispatch } = eg.storeWith([fiveTopics()]);
    // This read fills the memory, so the reads after each change start from a remembered list.
    let before = topicsList(state);
    let previous = state;
    for (const change of changes) {
      const current = dispatch(change);
      const after = topicsList(current);
      // buildList is given only the tables and no earlier list, which makes it the reference for
      // order and content.
      const fresh = buildList(current.db).result;
      expect(ids(after)).toEqual(ids(fresh));
      expect(after).toEqual(fresh);
      for (const topic of after.topics) {
        const earlier = before.topics.find((candidate) => candidate._id === topic._id);
        const row = (db: typeof state.db) => db.Topics.rows.get(topic._id);
        // A conversation without a peer looks up 0, the empty id, in both states, so only its own
        // row decides whether its record must be kept.
        const peer = (db: typeof state.db) => db.Users.rows.get(topic.with_id ?? 0);
        if (
          earlier !== undefined &&
          row(current.db) === row(previous.db) &&
          peer(current.db) === peer(previous.db)
        ) {
          // A record is made from the conversation's row and its peer's row. If both are the same
          // objects as one step earlier, the record must be too. When peer 8 comes online, only
          // conversation 2 is exempt from this check.
          expect(topic).toBe(earlier);
        }
      }
      // State and list move on together, so in the cases with several changes each step is
      // compared with the one just before it, not with the start.
      previous = current;
      before = after;
    }
  });

  it('keeps the result itself when nothing it shows changed, and a new one for a new page key', () => {
    const { state, dispatch } = eg.storeWith([fiveTopics()]);
    const list = topicsList(state);
    // A hidden conversation's change is not shown.
    const hidden = dispatch(actions.typingWho({ _id: 5 }, true));
    expect(topicsList(hidden)).toBe(list);
    const paged = dispatch(actions.storeTopics([], 'next'));
    // The page key is part of the result, so even an empty page that only brings a new key must
    // give a new object.
    expect(topicsList(paged)).not.toBe(list);
    expect(topicsList(paged)).toEqual({ topics: list.topics, lastKey: 'next' });
  });

  it('remembers one list per store: two stores read in turns keep theirs', () => {
    const first = eg.storeWith([fiveTopics()]).state;
    const second = eg.storeWith([actions.storeTopics([eg.serverTopic({ topic_id: 9 })])]).state;
    const a = topicsList(first);
    const b = topicsList(second);
    // The second store was read in between; a single shared slot would have lost the first list by
    // now.
    expect(topicsList(first)).toBe(a);
    expect(topicsList(second)).toBe(b);
    expect(ids(b)).toEqual([9]);
  });
});

describe('chatMessagesFor with several chats', () => {
  const twoChats = () =>
    eg.storeWith([
      actions.storeTopics([
        eg.serverTopic({ topic_id: 1, with_id: 7 }),
        eg.serverTopic({ topic_id: 2, with_id: 8 }),
      ]),
      message(1, 1),
      message(2, 2),
    ]);

  it('keeps each chat list while the other is read, and follows a change of either', () => {
    const { state, dispatch } = twoChats();
    const one = { topic: { _id: 1 }, openDate: null };
    const two = { topic: { _id: 2 }, openDate: null };
    const firstOne = chatMessagesFor(state, one);
    const firstTwo = chatMessagesFor(state, two);
    expect(chatMessagesFor(state, one)).toBe(firstOne);
    expect(chatMessagesFor(state, two)).toBe(firstTwo);

    const grown = dispatch(message(2, 3));
    // The message went to conversation 2. Even if storing it replaced the users table, chat 1
    // stays valid, because isStillValid then compares the single rows that chat read.
    expect(chatMessagesFor(grown, one)).toBe(firstOne);
    const grownTwo = chatMessagesFor(grown, two);
    expect(grownTwo).not.toBe(firstTwo);
    expect(grownTwo.messages).toHaveLength(firstTwo.messages.length + 1);
    expect(chatMessagesFor(grown, two)).toBe(grownTwo);
  });

  it('tells apart two openings of one chat at different times', () => {
    const { state } = twoChats();
    // Both argument objects share this topic object because isStillValid compares topics by
    // identity. A new object with the same id would lead to a new result.
    const topic = { _id: 1 };
    const now = { topic, openDate: null };
    const earlier = { topic, openDate: at(0) };
    const a = chatMessagesFor(state, now);
    // The opening time is part of chatKey, so this read gets an entry of its own instead of
    // replacing the one for null.
    const b = chatMessagesFor(state, earlier);
    expect(chatMessagesFor(state, now)).toBe(a);
    expect(chatMessagesFor(state, earlier)).toBe(b);
  });
});

/**
 * The chat list of the same steps taken on a store of its own: its rows are new objects, so no
 * remembered list can be reused or extended, and the list is built from nothing.
 */
function builtFromNothing(make: () => ReturnType<typeof eg.storeWith>, steps: readonly AppAction[]) {
  const { state, dispatch } = make();
  // Keeps the state returned by the last dispatch; with no steps, the starting state is read.
  const last = steps.reduce((_, step) => dispatch(step), state);
  // The key for topic 1 with a null opening time is the same one the tests use, so this read takes
  // over their remembered entry. Call it only after the test has done its own reads.
  return chatMessagesFor(last, { topic: { _id: 1 }, openDate: null });
}

describe('chatMessagesFor after a send is confirmed', () => {
  const history = () =>
    eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 1, with_id: 7 })]),
      actions.addMessages(
        1,
        [1, 2, 3].map((seq) => eg.serverMessage({ seq_id: seq, topic_id: 1, ts: at(seq) })),
        false,
      ),
    ]);
  const args = { topic: { _id: 1 }, openDate: null };
  const pending = eg.localMessage({ _id: 'local-1', createdAt: new Date(at(10)), text: 'On my way' });
  // The referer holds the pending message's local id, which ties message 4 to local-1 so that it
  // takes its place instead of standing beside it.
  const confirmation = (extra: Record<string, unknown> = {}) =>
    actions.addMessages(
      1,
      [eg.serverMessage({ seq_id: 4, topic_id: 1, from_id: 1, referer: 'local-1', ...extra })],
      false,
    );
  const ids = (list: ReturnType<typeof chatMessagesFor>) => list.messages.map((entry) => entry._id);

  it('puts the confirmed message in the pending one’s place, keeping the older entries', () => {
    const { state, dispatch } = history();
    const before = chatMessagesFor(state, args);
    // This read is needed for the case: it remembers the list extended by local-1, with the list
    // of 3, 2, 1 as its base. After the confirmation, extend can add message 4 to that base.
    const sending = chatMessagesFor(dispatch(actions.sendMessage(1, pending)), args);
    expect(ids(sending)).toEqual(['local-1', 3, 2, 1]);
    const confirmed = dispatch(
      confirmation({ content: { type: 'text/plain', payload: { text: 'On my way' } } }),
    );
    const after = chatMessagesFor(confirmed, args);
    expect(ids(after)).toEqual([4, 3, 2, 1]);
    // Index i is counted after the slice, so entry 3 at position 1 is compared with position 0 of
    // the first list, and so on. Equal copies would not pass.
    after.messages.slice(1).forEach((entry, i) => expect(entry).toBe(before.messages[i]));
    expect(
      builtFromNothing(history, [
        actions.sendMessage(1, pending),
        confirmation({ content: { type: 'text/plain', payload: { text: 'On my way' } } }),
      ]),
    ).toEqual(after);
  });

  it('builds the list again when more changed than the confirmation', () => {
    const { state, dispatch } = history();
    chatMessagesFor(state, args);
    chatMessagesFor(dispatch(actions.sendMessage(1, pending)), args);
    // Dispatched but not read. Message 2 now differs from both the remembered list and its base,
    // so the confirmed conversation is no longer either of them plus one message, and compute has
    // to run.
    dispatch(actions.updateMessage(1, 2, { received: true }));
    const confirmed = dispatch(confirmation());
    const after = chatMessagesFor(confirmed, args);
    expect(ids(after)).toEqual([4, 3, 2, 1]);
    expect(after).toEqual(
      builtFromNothing(history, [
        actions.sendMessage(1, pending),
        actions.updateMessage(1, 2, { received: true }),
        confirmation(),
      ]),
    );
    // Extending a remembered list would have carried over the entry for message 2 from before the
    // update.
    expect(after.messages.find((entry) => entry._id === 2)).toMatchObject({ received: true });
  });
});

describe('chatMessagesFor when only the conversation changed', () => {
  const chat = () =>
    eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: 1, with_id: 7 })]),
      message(1, 1),
      message(1, 2),
    ]);
  const args = { topic: { _id: 1 }, openDate: null };

  it('keeps the entries when the typing flag changes, with the new conversation record', () => {
    const { state, dispatch } = chat();
    const before = chatMessagesFor(state, args);
    const typing = chatMessagesFor(dispatch(actions.typingWho({ _id: 1 }, true)), args);
    expect(typing).not.toBe(before);
    expect(typing.topic).toMatchObject({ typing: true });
    // The typing flag replaces only the conversation's row, the case withNewTopic handles: a new
    // result object around the same entry arrays.
    expect(typing.messages).toBe(before.messages);
    expect(typing.imageMessages).toBe(before.imageMessages);
  });

  it('builds the entries again when what they show depends on the change', () => {
    const { state, dispatch } = chat();
    const before = chatMessagesFor(state, args);
    // Opening it marks its two unread messages off with a separator: the local unread count.
    const marked = dispatch(actions.openTopic({ _id: 1, title: 'Sara' } as actions.TopicRecord, false));
    expect(marked.db.Topics.rows.get(1)?.local_unread_count).toBe(2);
    const after = chatMessagesFor(marked, args);
    // A different local_unread_count makes withNewTopic decline, and no message was gained for
    // extend to add, so the entries are assembled again.
    expect(after.messages).not.toBe(before.messages);
    // One separator stands for both unread messages together, not one for each.
    expect(after.messages.filter((entry) => 'system' in entry && entry.system === true)).toHaveLength(1);
  });
});
