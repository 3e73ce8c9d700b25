// The conversation list against the local chat service's seeded three pages.
import { afterEach, describe, expect, it } from 'vitest';

import { signIn, startLiveSession, type LiveSession } from '../realtime/testing/liveSession';
import { ActionType, appStateChanged, fetchTopics, loadHistory, updateTopics } from '../store/actions';
import { openSession } from '../store/db/session';
import { currentUnlisteningPresencePeers, isTopicsLoading, topicsList } from '../store/selectors';

let live: LiveSession | undefined;
// Closing here also covers a test that threw halfway. The optional call covers a start that
// failed, when there is no session to close.
afterEach(async () => {
  await live?.close();
  live = undefined;
});

/**
 * Counts rows of the Topics table itself, so the numbers don't depend on what the list selector
 * chooses to show.
 */
const storedCount = (session: LiveSession) => session.store.getState().db.Topics.rows.size;

describe('the seeded conversation list', () => {
  it('loads page by page with the stored key, and ends with a null key', async () => {
    live = await startLiveSession();
    // A `const` keeps the type without `undefined` inside the callbacks below, where the narrowing
    // of the outer `let` would be lost.
    const s = live;
    await signIn(s);
    expect(storedCount(s)).toBe(20);
    // Sign-in has already stored the first 20. Each pass reads the key that the previous page left
    // in the store, so the counts go 20, 40, 45 and the last page adds only five.
    for (const expected of [40, 45]) {
      const { lastKey } = topicsList(s.store.getState());
      expect(lastKey).toEqual(expect.any(String));
      s.store.dispatch(fetchTopics(lastKey));
      await s.until(() => storedCount(s) === expected, `${expected} stored topics`);
    }
    await s.until(() => topicsList(s.store.getState()).lastKey === null, 'the end of the list');
    const { topics } = topicsList(s.store.getState());
    // Newest activity first, across pages.
    const times = topics.map((topic) => topic.updatedAt ?? '');
    // The times are compared as text. A topic without a time counts as an empty string and would
    // have to come last.
    expect([...times].sort().reverse()).toEqual(times);
    // The conversations with users 3-7 are pinned to their ads, which the pages embed.
    const pinned = topics.filter((topic) => topic.pinnedAd !== undefined).map((topic) => topic.pinnedAd?.id);
    // The default sort compares as text, which matches numeric order here because the ids all have
    // four digits.
    expect(pinned.sort()).toEqual([4001, 4002, 4003, 4004, 4005]);
    expect(s.types()).not.toContain(ActionType.error);
  });

  it('refreshes with the loading indicator, and peers already listened to are not asked for again', async () => {
    live = await startLiveSession();
    const s = live;
    await signIn(s);
    // Collects the peers of each presence request recorded so far, repeats included, so asking
    // again for a known peer makes the list longer.
    const asked = () =>
      s.actions.flatMap((action) =>
        action.type === ActionType.listenToPeersPresence ? action.payload.peersIDs : [],
      );
    // Without this wait, a request still due from sign-in could arrive during the refresh and be
    // counted against it.
    await s.until(
      () => currentUnlisteningPresencePeers(s.store.getState()).length === 0,
      'every unmuted peer to be listened to',
    );
    const askedBefore = asked().length;
    s.store.dispatch(updateTopics());
    // Read straight after the dispatch with no await between, so the indicator has to be on before
    // any answer arrives.
    expect(isTopicsLoading(s.store.getState())).toBe(true);
    await s.until(() => !isTopicsLoading(s.store.getState()), 'the refresh to end');
    expect(storedCount(s)).toBe(20);
    expect(asked()).toHaveLength(askedBefore);
  });
});

describe('a refresh that catches up on several conversations', () => {
  it('keeps each conversation its own messages, though the service numbers them alike', async () => {
    live = await startLiveSession();
    const s = live;
    await signIn(s);
    // Two short conversations (the newest one has more than a page of history).
    const [, first, second] = topicsList(s.store.getState()).topics.filter((topic) => !topic.muted);
    // Fewer than three unmuted conversations would leave one of these undefined; stopping here
    // names the fixture as the cause.
    if (first === undefined || second === undefined || first.with_id === undefined) {
      throw new Error('the seeded list has two open conversations');
    }
    // Opens a session on the current state at each call, so the polling below sees messages stored
    // after the test began.
    const stored = (topicID: number) => openSession(s.store.getState().db).Messages.ofTopic(topicID);
    // Both histories are stored first: both conversations hold messages 1, 2, 3...
    for (const topic of [first, second]) {
      s.store.dispatch(loadHistory(topic._id, null));
    }
    await s.until(() => stored(first._id).length > 0 && stored(second._id).length > 0, 'both histories');
    // New messages from both peers while the app is in the background, unseen until the
    // refresh that coming back starts: it catches up on both conversations.
    s.store.dispatch(appStateChanged('background'));
    // Messages sent while the socket was still open could arrive through it, and the catch-up
    // would then prove nothing.
    await s.until(() => s.store.getState().auth.socket_id === undefined, 'the socket to close');
    for (const topic of [first, second]) {
      // The text carries the conversation's id, so a message filed under the wrong conversation
      // shows up in the comparison at the end.
      for (const line of ['one', 'two']) {
        await s.asUser(
          topic.with_id ?? 0,
          'POST',
          `chat/users/${topic.with_id}/topics/${topic._id}/messages`,
          {
            content: { type: 'text/plain', payload: { text: `${topic._id}: ${line}` } },
          },
        );
      }
    }
    s.store.dispatch(appStateChanged('active'));
    // Waits for the second line of each conversation, the last one sent.
    await s.until(
      () => [first, second].every((topic) => stored(topic._id).some((m) => m.text === `${topic._id}: two`)),
      'both catch-ups to be stored',
    );
    await s.until(() => !isTopicsLoading(s.store.getState()), 'the refresh to end');

    // Reads the service's own record as user 1, reduced to pairs of number and text; messages
    // without text are dropped here and on the stored side alike.
    const serverHistory = async (topicID: number) => {
      const answer = (await s.asUser(
        1,
        'GET',
        `chat/users/1/topics/${topicID}/messages?dont_mark_reads=true`,
      )) as { data: { messages: { seq_id: number; content: { payload: { text?: string } } }[] } };
      return answer.data.messages
        .filter((m) => m.content.payload.text !== undefined)
        .map((m) => [m.seq_id, m.content.payload.text]);
    };
    const ids = [first, second].map((topic) => new Set(stored(topic._id).map((m) => m._id)));
    // The fixture means something only when both hold messages with the same ids.
    expect([...(ids[0] ?? [])].some((id) => ids[1]?.has(id))).toBe(true);
    for (const topic of [first, second]) {
      const history = await serverHistory(topic._id);
      // Only rows with a numeric id can be matched to the service's numbers. The comparison covers
      // order as well, so a row overwritten by the other conversation's message of the same number
      // fails it, and so does a missing one.
      const kept = stored(topic._id)
        .filter((m) => typeof m._id === 'number' && m.text !== undefined)
        .map((m) => [m._id, m.text]);
      expect(kept).toEqual(history);
    }
  });
});
