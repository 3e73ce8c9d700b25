// The conversation list against the local chat service's seeded three pages.
import { afterEach, describe, expect, it } from 'vitest';

import { signIn, startLiveSession, type LiveSession } from '../realtime/testing/liveSession';
import { ActionType, fetchTopics, updateTopics } from '../store/actions';
import { currentUnlisteningPresencePeers, isTopicsLoading, topicsList } from '../store/selectors';

let live: LiveSession | undefined;
afterEach(async () => {
  await live?.close();
  live = undefined;
});

const storedCount = (session: LiveSession) => session.store.getState().db.Topics.rows.size;

describe('the seeded conversation list', () => {
  it('loads page by page with the stored key, and ends with a null key', async () => {
    live = await startLiveSession();
    const s = live;
    await signIn(s);
    expect(storedCount(s)).toBe(20);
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
    expect([...times].sort().reverse()).toEqual(times);
    // The conversations with users 3-7 are pinned to their ads, which the pages embed.
    const pinned = topics.filter((topic) => topic.pinnedAd !== undefined).map((topic) => topic.pinnedAd?.id);
    expect(pinned.sort()).toEqual([4001, 4002, 4003, 4004, 4005]);
    expect(s.types()).not.toContain(ActionType.error);
  });

  it('refreshes with the loading indicator, and peers already listened to are not asked for again', async () => {
    live = await startLiveSession();
    const s = live;
    await signIn(s);
    const asked = () =>
      s.actions.flatMap((action) =>
        action.type === ActionType.listenToPeersPresence ? action.payload.peersIDs : [],
      );
    await s.until(
      () => currentUnlisteningPresencePeers(s.store.getState()).length === 0,
      'every unmuted peer to be listened to',
    );
    const askedBefore = asked().length;
    s.store.dispatch(updateTopics());
    expect(isTopicsLoading(s.store.getState())).toBe(true);
    await s.until(() => !isTopicsLoading(s.store.getState()), 'the refresh to end');
    expect(storedCount(s)).toBe(20);
    expect(asked()).toHaveLength(askedBefore);
  });
});
