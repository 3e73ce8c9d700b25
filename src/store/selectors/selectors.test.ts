/*
 * Checks the selectors against states built by replaying actions, so an expectation covers what
 * the reducers store as well as what a selector reads. `eg.storeWith` gives the state after its
 * actions and a `dispatch` that returns the next state, which lets a test hold an earlier and a
 * later state side by side. Assertions with `toBe` test memoization: the same object must come
 * back while nothing relevant changed. The memos of `chatMessagesFor` and `currentUser` live at
 * module level, so they outlast the store of a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import * as actions from '../actions';
import * as eg from '../testing/exampleData';
import { adWithID, notExistAdsIDs } from './adSelectors';
import {
  currentUser,
  isAccessTokenValid,
  isConnecting,
  isSocketAuthorized,
  isUserLoggedIn,
} from './authSelectors';
import { chatMessagesFor } from './chatSelectors';
import { isListeningToPeer } from './presenceSelectors';
import {
  currentFirstMessageInTopic,
  currentUnlisteningPresencePeers,
  topicLastMessage,
  topicPeerID,
  topicWithID,
  topicWithPeer,
  topicsList,
  totalUnreadCount,
} from './topicSelectors';

// `expiringIn` installs a fake clock and leaves it running; without this reset, later tests would
// still see noon UTC on 1 May 2024.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const topics = (...records: Record<string, unknown>[]) =>
  actions.storeTopics(records.map((r) => eg.serverTopic(r)));

describe('topicsList', () => {
  // Topic 5 has the latest date but is pending removal, and topic 4 has no last message, so both
  // drop out. Topic 2 leads, and topics 1 and 3 share a time, so they keep the order in which they
  // were stored: [2, 1, 3].
  it('shows topics with a last message that are not pending removal, latest first, ties in storing order', () => {
    const { state } = eg.storeWith([
      topics(
        { topic_id: 1, last_updated: '2024-05-01T10:00:00Z' },
        { topic_id: 2, last_updated: '2024-05-02T10:00:00Z' },
        { topic_id: 3, last_updated: '2024-05-01T10:00:00Z' },
        { topic_id: 4, last_message: undefined },
        { topic_id: 5, last_updated: '2024-05-03T10:00:00Z' },
      ),
      actions.removeTopic(5),
    ]);
    const list = topicsList(state);
    expect(list.topics.map((topic) => topic._id)).toEqual([2, 1, 3]);
    expect(list.lastKey).toBeUndefined();
    // Being left out of the list does not remove a topic from the store: lookups by id still find
    // both hidden ones.
    expect(topicWithID(state, 5)?._id).toBe(5);
    expect(topicWithID(state, 4)?._id).toBe(4);
    expect(topicWithPeer(state, 7)?._id).toBe(1);
  });

  it('adds the peer presence, false while none is known, and resolves the pinned ad', () => {
    const ad = eg.ad({ id: 33 });
    const { dispatch } = eg.storeWith([
      topics({ topic_id: 1, with_id: 7, pinned_ad_id: 33 }, { topic_id: 2, with_id: 8 }),
      actions.storeAds([ad]),
    ]);
    const state = dispatch(actions.updatePeerPresence(7, true));
    const [first, second] = topicsList(state).topics;
    expect(first).toMatchObject({ _id: 1, isOnline: true, pinnedAd: ad });
    // No presence was dispatched for peer 8. The list shows that as false, whereas
    // `isListeningToPeer` keeps unknown and offline apart.
    expect(second).toMatchObject({ _id: 2, isOnline: false });
    expect(second).not.toHaveProperty('pinnedAd');
  });

  it('gives the same result while the tables it reads stay, and keeps unchanged rows', () => {
    const { dispatch } = eg.storeWith([
      topics({ topic_id: 1, unread: 2 }, { topic_id: 2 }),
      actions.addMessages(1, [eg.serverMessage({ seq_id: 8, topic_id: 1 })], false),
    ]);
    // The flag is set here so that the next dispatch, which clears it, is a real change to the
    // message row.
    const before = dispatch(actions.updateMessage(1, 8, { failedToLoad: true }));
    const list = topicsList(before);
    // A change to the Messages table alone is not something the list shows.
    const after = dispatch(actions.updateMessage(1, 8, { failedToLoad: false }));
    // Shows that the second update did produce a new `db`; otherwise the identity check on the
    // list would prove nothing.
    expect(after.db).not.toBe(before.db);
    expect(topicsList(after)).toBe(list);
    const changed = dispatch(actions.markRead(1));
    expect(topicsList(changed)).not.toBe(list);
    // Only topic 1 was marked read, so the record of topic 2 must be the same object inside the
    // new list.
    expect(topicsList(changed).topics.find((t) => t._id === 2)).toBe(list.topics.find((t) => t._id === 2));
  });
});

describe('topic lookups', () => {
  it('answers null or nothing for missing topics and empty ids', () => {
    const { state } = eg.storeWith([topics({ topic_id: 1, with_id: 7 })]);
    expect(topicWithID(state, 0)).toBeNull();
    expect(topicWithID(state, null)).toBeNull();
    expect(topicWithID(state, 9)).toBeNull();
    expect(topicWithPeer(state, 99)).toBeNull();
    expect(topicLastMessage(state, 9)).toBeUndefined();
    expect(topicPeerID(state, 9)).toBeUndefined();
    expect(topicPeerID(state, 1)).toBe(7);
    // A stored topic without messages and an unknown topic give the same answer, null, while the
    // last message and peer of an unknown topic are undefined.
    expect(currentFirstMessageInTopic(state, 1)).toBeNull();
    expect(currentFirstMessageInTopic(state, 9)).toBeNull();
  });

  it('finds the oldest message of a topic', () => {
    // The newer message comes first in the input, so returning the first element would give 5
    // instead of 4.
    const { state } = eg.storeWith([
      topics({ topic_id: 1 }),
      actions.addMessages(
        1,
        [
          eg.serverMessage({ seq_id: 5, ts: eg.minutesAfterStart(3) }),
          eg.serverMessage({ seq_id: 4, ts: eg.minutesAfterStart(1) }),
        ],
        false,
      ),
    ]);
    expect(currentFirstMessageInTopic(state, 1)?._id).toBe(4);
  });

  it('sums unread counts, skipping pending removals, and recomputes only when topics change', () => {
    const { dispatch } = eg.storeWith([
      topics({ topic_id: 1, unread: 3 }, { topic_id: 2, unread: 2 }, { topic_id: 3 }),
    ]);
    const state = dispatch(actions.removeTopic(2));
    // The counts are 3 and 2, and topic 3 adds nothing; leaving out the pending removal of topic 2
    // gives 3. The separately stored total of 9 does not enter this sum.
    expect(totalUnreadCount(state)).toBe(3);
    expect(totalUnreadCount(dispatch(actions.storeTotalUnread(9)))).toBe(3);
  });

  it('lists unmuted peers whose presence is not listened to', () => {
    const { state } = eg.storeWith([
      topics(
        { topic_id: 1, with_id: 7 },
        { topic_id: 2, with_id: 8 },
        { topic_id: 3, with_id: 9, is_muted: true },
        { topic_id: 4, with_id: 10 },
      ),
      actions.updatePeerPresence(8, false),
      actions.updatePeerPresence(10, true),
    ]);
    // Peers 8 and 10 have a known presence, and offline counts as known just like online. Peer 9
    // is muted, which leaves 7.
    expect(currentUnlisteningPresencePeers(state)).toEqual([7]);
  });

  it('tells whether a peer is listened to, and reports an unknown one', () => {
    const reports = captureMessages();
    const { state } = eg.storeWith([
      topics({ topic_id: 1, with_id: 7 }),
      actions.updatePeerPresence(7, false),
    ]);
    expect(isListeningToPeer(state, 7)).toBe(true);
    expect(isListeningToPeer(state, 99)).toBe(true);
    expect(reports.messages).toContainEqual({
      text: 'Check listening for non exist peer',
      context: { peerID: 99 },
    });
    const notListening = eg.storeWith([topics({ topic_id: 1, with_id: 7 })]).state;
    // False is possible only when the user has a row, so this also relies on storing a topic
    // writing its peer to the Users table.
    expect(isListeningToPeer(notListening, 7)).toBe(false);
  });
});

describe('auth selectors', () => {
  // The clock is frozen before the expiry is computed, and `isAccessTokenValid` reads the same
  // instant as its default `now`. With a running clock, the 180-minute case would fall just short
  // of three hours and fail.
  const expiringIn = (minutes: number) => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0) });
    return eg.storeWith([
      actions.login('refresh', 5),
      actions.setAuthData({
        access_token: 'a',
        expires: new Date(Date.now() + minutes * 60_000).toISOString(),
      }),
    ]).state;
  };

  // Hours are truncated before the comparison: 179 minutes count as 2 hours and are refused, while
  // 180 and 181 both count as 3 and pass.
  it.each([
    [179, false],
    [180, true],
    [181, true],
  ])('an access token expiring in %i minutes is valid: %s', (minutes, valid) => {
    expect(isAccessTokenValid(expiringIn(minutes))).toBe(valid);
  });

  it('counts an unreadable or missing expiry as not valid', () => {
    expect(isAccessTokenValid(eg.storeWith([actions.setAuthData({ expires: 'soon' })]).state)).toBe(false);
    expect(isAccessTokenValid(eg.storeWith([]).state)).toBe(false);
  });

  it('reads the sign-in and socket state', () => {
    const { state } = eg.storeWith([actions.login('refresh', 5), actions.setSocketID('s1')]);
    expect([isUserLoggedIn(state), isSocketAuthorized(state)]).toEqual([true, true]);
    expect(currentUser(state)).toEqual({ _id: 5 });
    // The spread makes a new root state with the same user id, so the remembered record is
    // returned: the id decides, not the state object.
    expect(currentUser(state)).toBe(currentUser({ ...state }));
    expect(isUserLoggedIn(eg.storeWith([actions.login('', 5)]).state)).toBe(false);
  });

  // Each case replays its actions on a new store. A dropped socket counts as connecting only while
  // the refresh token remains, so signing out after a drop ends it.
  it.each([
    { case: 'signed out', steps: [], connecting: false },
    {
      case: 'signed in, socket not yet authenticated',
      steps: [actions.login('refresh', 5)],
      connecting: true,
    },
    {
      case: 'socket authenticated',
      steps: [actions.login('refresh', 5), actions.setSocketID('s1')],
      connecting: false,
    },
    {
      case: 'socket dropped',
      steps: [actions.login('refresh', 5), actions.setSocketID('s1'), actions.socketDidClosed()],
      connecting: true,
    },
    {
      case: 'signed out after a drop',
      steps: [actions.login('refresh', 5), actions.socketDidClosed(), actions.clearAuth()],
      connecting: false,
    },
  ])('counts as connecting only while signed in without a live channel: $case', ({ steps, connecting }) => {
    expect(isConnecting(eg.storeWith(steps).state)).toBe(connecting);
  });
});

describe('ads', () => {
  it('finds stored ads and the ids still missing, each once in first order', () => {
    const { state } = eg.storeWith([actions.storeAds([eg.ad({ id: 7 })])]);
    expect(notExistAdsIDs(state, [4, 7, 4, 2])).toEqual([4, 2]);
    expect(adWithID(state, 7)?.id).toBe(7);
    // Id 0 is turned away as empty before the table is read; id 8 is looked up, not found, and
    // turned into null.
    expect(adWithID(state, 0)).toBeNull();
    expect(adWithID(state, 8)).toBeNull();
  });
});

describe('chatMessagesFor', () => {
  const chat = () =>
    eg.storeWith([
      topics({ topic_id: 1, with_id: 7 }, { topic_id: 2, with_id: 8 }),
      actions.addMessages(
        1,
        [1, 2, 3].map((id) => eg.serverMessage({ seq_id: id, topic_id: 1, ts: eg.minutesAfterStart(id) })),
        false,
      ),
    ]);

  it('builds the list with senders, newest first, and the topic with presence', () => {
    const { state } = chat();
    const result = chatMessagesFor(state, { topic: { _id: 1 }, openDate: null });
    expect(result.messages.map((entry) => entry._id)).toEqual([3, 2, 1]);
    expect(result.messages[0]).toMatchObject({ user: { _id: 7, name: 'Sara' }, adPreview: null });
    expect(result.topic).toMatchObject({ _id: 1, isOnline: false });
  });

  it('gives the identical result for the same state and arguments, and a new one after a change it shows', () => {
    const { state, dispatch } = chat();
    // The same topic record is passed on each call because validity is checked by its identity;
    // the argument object around it may be new each time.
    const topic = { _id: 1 };
    const first = chatMessagesFor(state, { topic, openDate: null });
    expect(chatMessagesFor(state, { topic, openDate: null })).toBe(first);
    // Another conversation's messages are not shown here.
    const elsewhere = dispatch(
      actions.addMessages(2, [eg.serverMessage({ seq_id: 40, topic_id: 2 })], false),
    );
    // The remembered result stands because topic 1 still has the same message bucket, and the rows
    // read for it are unchanged.
    expect(chatMessagesFor(elsewhere, { topic, openDate: null })).toBe(first);
    const changed = dispatch(actions.updateMessage(1, 2, { received: true }));
    expect(chatMessagesFor(changed, { topic, openDate: null })).not.toBe(first);
    // Storing topic 3 renames user 7 through its title. Topic 1 and its messages stay as they
    // were, so only the comparison of the sender rows that were read can reveal the change.
    const renamed = dispatch(
      actions.storeTopics([eg.serverTopic({ topic_id: 3, with_id: 7, title: 'Sara K' })]),
    );
    expect(chatMessagesFor(renamed, { topic, openDate: null }).messages[0]).toMatchObject({
      user: { name: 'Sara K' },
    });
  });

  it('takes a new message in the open chat without building the older entries again', () => {
    const { state, dispatch } = chat();
    const topic = { _id: 1 };
    const before = chatMessagesFor(state, { topic, openDate: null });
    const next = (seq: number) =>
      actions.addMessages(
        1,
        [eg.serverMessage({ seq_id: seq, topic_id: 1, ts: eg.minutesAfterStart(seq) })],
        true,
      );
    dispatch(next(4));
    const grown = dispatch(next(5));
    // Two messages since it last looked: built again. Then one more: extended.
    const rebuilt = chatMessagesFor(grown, { topic, openDate: null });
    const latest = dispatch(next(6));
    const extended = chatMessagesFor(latest, { topic, openDate: null });
    expect(extended.messages.map((entry) => entry._id)).toEqual([6, 5, 4, 3, 2, 1]);
    // Identity is the point here: equal values would also pass after a full rebuild, but the same
    // entry objects show that the list was extended.
    extended.messages.slice(1).forEach((entry, i) => expect(entry).toBe(rebuilt.messages[i]));
    expect(rebuilt.messages.slice(2)).toEqual(before.messages);
    // The same as building it from nothing (a new argument record forgets the last result).
    const fresh = chatMessagesFor(latest, { topic: { _id: 1 }, openDate: null });
    // The remembered list is found by topic id and opening time, but a different topic record
    // fails the identity check, so a new result object is returned.
    expect(fresh).not.toBe(extended);
    expect(fresh).toEqual(extended);
    // What the older entries show still follows their senders.
    const renamed = dispatch(
      actions.storeTopics([eg.serverTopic({ topic_id: 3, with_id: 7, title: 'Sara K' })]),
    );
    const after = chatMessagesFor(renamed, { topic, openDate: null });
    // The changed sender row rules out extending the old list, so all six entries are built with
    // the new name. An entry without a sender would give undefined and fail the comparison.
    expect(after.messages.map((entry) => ('user' in entry ? entry.user.name : undefined))).toEqual(
      Array(6).fill('Sara K'),
    );
  });

  it('gives empty lists and no topic for a topic that is not stored', () => {
    const { state } = chat();
    // Without a topic row the computation never assembles a list and returns the shared empty
    // result.
    expect(chatMessagesFor(state, { topic: { _id: 99 } })).toEqual({
      messages: [],
      topic: undefined,
      imageMessages: [],
    });
  });
});
