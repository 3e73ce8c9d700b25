// Which peers are listened to, and how refused presence requests are repeated.
import { all, fork } from 'typed-redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byPath, fakeHttpClient, sessionAnswer } from '../api/testing/fakeHttpClient';
import { captureMessages, type CapturedMessages } from '../diagnostics/testing/capturedMessages';
import {
  ActionType,
  authorized,
  changeTopicMuteStatus,
  clearAuth,
  failedToListenToPeerPresence,
  failedToUnListenToPeerPresence,
  listenToPeersPresence,
  login,
  reloadNonListeningPeersPresence,
  removeTopicPeerListenerAndTopic,
  removeTopicsPeersListenerAndTopics,
  setAuthData,
  setSocketID,
  storeTopics,
  topicDidRemoved,
  topicsDidRemoved,
  unlistenToPeersPresence,
  updatePeerPresence,
} from '../store/actions';
import { serverTopic } from '../store/testing/exampleData';
import { listenFailedTopicsPeersPresence } from './presenceFailures';
import { listenTopicsPeersPresence } from './presenceListener';
import { recordingStore } from '../testing/recordingStore';

/**
 * Only the two presence workers run, without a socket worker. Requests are recorded as actions and
 * get no answer, so the tests play the service by dispatching updatePeerPresence or a failure.
 */
function presenceStore() {
  const fake = fakeHttpClient(byPath({ 'PUT chat/sessions/1': sessionAnswer('renewed') }));
  const live = recordingStore(
    function* () {
      yield* all([fork(listenTopicsPeersPresence), fork(listenFailedTopicsPeersPresence)]);
    },
    { http: fake.http },
  );
  // The presence workers act only for a signed-in user, so the store is signed in before a test
  // gets it. The token 'first' can be told from 'renewed', which the fake session request hands
  // out.
  live.store.dispatch(login('refresh.token', 1));
  live.store.dispatch(setAuthData({ access_token: 'first', expires: '2100-01-01T00:00:00Z', user_id: 1 }));
  live.store.dispatch(authorized());
  return { ...live, sent: fake.sent };
}

/** Topics with peers 100, 101, ...; `muted` picks the muted ones by index. */
function topicsWithPeers(count: number, muted: (index: number) => boolean = () => false) {
  // Index 0 gives topic 1 with peer 100, index 3 gives topic 4 with peer 103.
  return Array.from({ length: count }, (_, index) =>
    serverTopic({
      topic_id: index + 1,
      with_id: 100 + index,
      title: `Peer ${index}`,
      is_muted: muted(index),
    }),
  );
}

/**
 * One inner array for each request, so the tests see how the peers were grouped as well as which
 * were asked for.
 */
const listens = (live: ReturnType<typeof presenceStore>) =>
  live.ofType(ActionType.listenToPeersPresence).map((action) => action.payload.peersIDs);

let live: ReturnType<typeof presenceStore> | undefined;
let reports: CapturedMessages;
beforeEach(() => {
  // Installed before a test creates its store, so that timers the workers start are the fake ones.
  vi.useFakeTimers();
  reports = captureMessages();
});
afterEach(() => {
  live = undefined;
  // Real timers come back after each test, so the fake clock does not leak into whatever runs
  // next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('listening', () => {
  it('asks once for the unmuted peers of a stored page that are not listened to yet', async () => {
    live = presenceStore();
    // Indexes 15 to 19 are muted. The first three topics are stored on their own, as an earlier
    // page.
    const topics = topicsWithPeers(20, (index) => index >= 15);
    live.store.dispatch(storeTopics(topics.slice(0, 3)));
    // Plays the answers for the first page: 100 is online, 101 and 102 are offline. An offline
    // peer counts as listened to as well.
    [100, 101, 102].forEach((peer, index) => live?.store.dispatch(updatePeerPresence(peer, index === 0)));
    live.store.dispatch(storeTopics(topics));
    // Moves the clock by nothing, but lets pending promises and timers that are already due run.
    await vi.advanceTimersByTimeAsync(0);
    // The second request leaves out the three peers with a presence and the five muted ones: 20 -
    // 3 - 5 = 12 peers, 103 to 114.
    expect(listens(live)).toEqual([[100, 101, 102], Array.from({ length: 12 }, (_, index) => 103 + index)]);
  });

  it('asks for every unmuted peer not listened to when a refresh reloads presence', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(4, (index) => index === 1)));
    // Only 100 gets an answer. 102 and 103 were asked for when the page was stored but have no
    // presence, so the reload asks for them again; 101 is muted and left out.
    live.store.dispatch(updatePeerPresence(100, true));
    live.store.dispatch(reloadNonListeningPeersPresence());
    await vi.advanceTimersByTimeAsync(0);
    expect(listens(live).at(-1)).toEqual([102, 103]);
  });

  // The columns are the test's name, the new mute status, whether the peer is listened to
  // beforehand, and the request expected.
  it.each([
    ['muting a listened peer unlistens it', true, true, unlistenToPeersPresence([100])],
    ['unmuting a peer not listened to listens to it', false, false, listenToPeersPresence([100])],
    ['muting a peer not listened to sends nothing', true, false, undefined],
    ['unmuting a listened peer sends nothing', false, true, undefined],
  ])('%s', async (_name, muted, listening, expected) => {
    live = presenceStore();
    // Stored as muted, so that storing the topic does not itself ask for the peer.
    live.store.dispatch(storeTopics(topicsWithPeers(1, () => true)));
    // Having a presence is what makes a peer listened to; its value, here offline, does not
    // matter.
    if (listening) {
      live.store.dispatch(updatePeerPresence(100, false));
    }
    // Marks where the recording stands, so that only what the mute change causes is compared.
    const before = live.actions.length;
    live.store.dispatch(changeTopicMuteStatus(1, muted));
    await vi.advanceTimersByTimeAsync(0);
    const requests = live.actions
      .slice(before)
      .filter(
        (action) =>
          action.type === ActionType.listenToPeersPresence ||
          action.type === ActionType.unlistenToPeersPresence,
      );
    expect(requests).toEqual(expected === undefined ? [] : [expected]);
  });
});

describe('removal', () => {
  it('unlistens each peer before the topics are removed', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(3)));
    // Without a presence for each peer there would be nothing to unlisten, and only the removal
    // would follow.
    [100, 101, 102].forEach((peer) => live?.store.dispatch(updatePeerPresence(peer, true)));
    live.store.dispatch(removeTopicsPeersListenerAndTopics([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    // The last four actions are one unlisten for each topic, in the order of the ids, and then a
    // single removal of the three together.
    const tail = live.actions.slice(-4);
    expect(tail).toEqual([
      unlistenToPeersPresence([100]),
      unlistenToPeersPresence([101]),
      unlistenToPeersPresence([102]),
      topicsDidRemoved([1, 2, 3]),
    ]);
    expect(live.store.getState().db.Topics.rows.size).toBe(0);
  });

  it('removes one topic after unlistening its peer, and without a request when it is not listened to', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(2)));
    // Only peer 100 is listened to. Topic 2, with peer 101, is therefore removed without a
    // request.
    live.store.dispatch(updatePeerPresence(100, false));
    live.store.dispatch(removeTopicPeerListenerAndTopic(1));
    live.store.dispatch(removeTopicPeerListenerAndTopic(2));
    await vi.advanceTimersByTimeAsync(0);
    // Both kinds are kept in one list, because the order between unlisten and removal is what is
    // tested.
    const effects = live.actions.filter(
      (action) =>
        action.type === ActionType.unlistenToPeersPresence || action.type === ActionType.topicDidRemoved,
    );
    expect(effects).toEqual([unlistenToPeersPresence([100]), topicDidRemoved(1), topicDidRemoved(2)]);
  });
});

describe('refused requests', () => {
  it('skips a failure a later request has overtaken and still repeats the next one', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(2)));
    // Peer 100 now has a presence and 101 has none. That makes the first two failures below
    // outdated: 100 is listened to after all, and 101 is already not listened to. Only the third
    // still describes an open request.
    live.store.dispatch(updatePeerPresence(100, true));
    const before = live.actions.length;
    live.store.dispatch(failedToListenToPeerPresence(100, 'ERR_OUT_OF_SEQUENCE', 409));
    live.store.dispatch(failedToUnListenToPeerPresence(101, 'ERR_OUT_OF_SEQUENCE', 409));
    live.store.dispatch(failedToListenToPeerPresence(101, 'ERR_OUT_OF_SEQUENCE', 409));
    await vi.advanceTimersByTimeAsync(0);
    // Skips the three failures dispatched above and leaves what the worker did about them.
    const types = live.actions.slice(before + 3).map((action) => action.type);
    // For this refusal the socket is set up again before the request is repeated.
    expect(types).toEqual([ActionType.setupSocket, ActionType.listenToPeersPresence]);
    expect(listens(live).at(-1)).toEqual([101]);
  });

  it('renews a refused access token and asks once more', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(1)));
    // A refused token takes another way than the 409 above: the session is renewed over HTTP, and
    // then the same peer is asked for again.
    live.store.dispatch(failedToListenToPeerPresence(100, 'ERR_INVALID_ACCESS_TOKEN', 401));
    await vi.advanceTimersByTimeAsync(0);
    expect(live.sent()).toEqual(['PUT chat/sessions/1']);
    expect(live.store.getState().auth.access_token).toBe('renewed');
    // The first request comes from storing the topic, the second is the repeat after the renewal.
    expect(listens(live)).toEqual([[100], [100]]);
  });

  it('stops repeating a request the socket keeps refusing, until the socket authenticates again', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(1)));
    const refuse = () => live?.store.dispatch(failedToListenToPeerPresence(100, 'ERR_OUT_OF_SEQUENCE', 409));
    // Three refusals in a row, with no successful authentication between them.
    [1, 2, 3].forEach(refuse);
    await vi.advanceTimersByTimeAsync(0);
    // One request from storing the topic and two repeats. The third refusal is not repeated but
    // ends in the single error checked below, whose message names the status 409.
    expect(listens(live)).toHaveLength(1 + 2);
    expect(live.ofType(ActionType.error).map((action) => action.payload.message)).toEqual([
      expect.stringContaining('(409)'),
    ]);
    // A new authentication starts the count afresh, so the next refusal is repeated once more and
    // the total becomes 1 + 3.
    live.store.dispatch(setSocketID('again'));
    refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(listens(live)).toHaveLength(1 + 3);
  });

  it('reports a failure without a peer and goes on', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(1)));
    // Such an action comes from a failure answer whose `meta` gave no peer; there is nothing to
    // repeat, so it is only reported.
    live.store.dispatch(failedToListenToPeerPresence(undefined, 'ERR_BAD_REQUEST', 400));
    live.store.dispatch(failedToListenToPeerPresence(100, 'ERR_OUT_OF_SEQUENCE', 409));
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.messages).toContainEqual({
      text: 'Peer id not found when handling failing presence',
      context: { action: failedToListenToPeerPresence(undefined, 'ERR_BAD_REQUEST', 400) },
    });
    // Shows that the worker survived the failure without a peer and still handled the one after
    // it.
    expect(listens(live).at(-1)).toEqual([100]);
  });
});

describe('sign-out', () => {
  it('discards what was asked meanwhile and sends nothing until the next sign-in', async () => {
    live = presenceStore();
    live.store.dispatch(storeTopics(topicsWithPeers(2)));
    // From here until the next sign-in neither a stored page nor a failure may lead to a request;
    // the single one counted below dates from before the sign-out.
    live.store.dispatch(clearAuth());
    live.store.dispatch(storeTopics(topicsWithPeers(2)));
    live.store.dispatch(failedToListenToPeerPresence(100, 'ERR_OUT_OF_SEQUENCE', 409));
    await vi.advanceTimersByTimeAsync(0);
    expect(listens(live)).toHaveLength(1);
    live.store.dispatch(login('refresh.token', 1));
    // Signing in again must not bring up what was asked for while signed out, so the count stays
    // at 1.
    live.store.dispatch(authorized());
    await vi.advanceTimersByTimeAsync(0);
    expect(listens(live)).toHaveLength(1);
    // A page stored after the sign-in is asked for as usual. It holds one topic, so the request
    // names peer 100 only.
    live.store.dispatch(storeTopics(topicsWithPeers(1)));
    await vi.advanceTimersByTimeAsync(0);
    expect(listens(live)).toEqual([[100, 101], [100]]);
  });
});
