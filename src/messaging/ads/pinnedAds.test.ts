/*
 * Covers pinning a conversation to an ad, both directly and through a message that carries a pin,
 * and then the rule by which the store replaces ads. The pinning tests start from one topic and
 * one stored ad, run a worker with `runOn`, and compare three things: the pin actions dispatched,
 * the topic's state and the ids the host was asked for. The last group needs no worker; it
 * dispatches actions straight to a store and reads the resulting ad.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import * as actions from '../../store/actions';
import { ActionType, type AdRecord } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { recordingStore } from '../../testing/recordingStore';
import { updateMessageTopicPinnedAdIfExist, updateTopicPinnedAd } from './index';
import { fakeAdService, runOn } from './testing/fakeAdService';

afterEach(() => {
  vi.restoreAllMocks();
});

const TOPIC = 10;
const stored = eg.ad({ id: 5, title: 'Stored' });
const hosted = eg.ad({ id: 6, title: 'From the host', authorID: 3 });

/**
 * Seeds topic 10 and ad 5, then empties the recorded actions in place, which leaves the seeded
 * state alone. `pins` shows the whole ad each pin action carried, while `pinnedAd` reads the topic
 * row, which holds just the ad's id.
 */
function topicStore() {
  const store = recordingStore(function* () {});
  store.dispatch(actions.storeTopics([eg.serverTopic({ topic_id: TOPIC })]));
  store.dispatch(actions.storeAds([stored]));
  store.actions.length = 0;
  const pins = () =>
    store.ofType(ActionType.updateStoreTopicPinnedAd).map(({ payload }) => [payload.id, payload.pinnedAd]);
  const pinnedAd = () => store.store.getState().db.Topics.rows.get(TOPIC)?.pinnedAd;
  return { store, pins, pinnedAd };
}

describe('updateTopicPinnedAd', () => {
  // The columns are the ad id, the ad handed in, the ad a lookup should find and the id lists the
  // host should see. Ad 9 is neither stored nor in the catalogue, so it can be pinned only because
  // it was handed in.
  it.each<[string, number, AdRecord | undefined, AdRecord | null, number[][]]>([
    ['the ad given, asking nobody', 9, eg.ad({ id: 9 }), null, []],
    ['the stored ad', 5, undefined, stored, []],
    ['the host’s ad', 6, undefined, hosted, [[6]]],
  ])('pins %s', async (_name, adID, given, found, asked) => {
    const host = fakeAdService([hosted]);
    const { store, pins, pinnedAd } = topicStore();
    await expect(runOn(store, host.apiModule, updateTopicPinnedAd, TOPIC, adID, given)).resolves.toBe(true);
    expect(pins()).toEqual([[TOPIC, given ?? found]]);
    expect(pinnedAd()).toBe(adID);
    expect(host.requests.map((request) => request.ids)).toEqual(asked);
  });

  it('answers false and pins nothing for an ad nobody has', async () => {
    const { store, pins } = topicStore();
    // With an empty catalogue and only ad 5 stored, `getAd` gives null for 7 and the worker
    // returns before its `put`.
    await expect(runOn(store, fakeAdService().apiModule, updateTopicPinnedAd, TOPIC, 7)).resolves.toBe(false);
    expect(pins()).toEqual([]);
  });
});

describe('updateMessageTopicPinnedAdIfExist', () => {
  // The given payload is spread after the text, so a case adds just the pin fields. The `ts`
  // matters when an embedded ad has no date of its own.
  const pinning = (payload: Record<string, unknown>) =>
    eg.serverMessage({
      topic_id: TOPIC,
      ts: '2024-01-01T00:00:00Z',
      content: { type: 'text/plain', payload: { text: 'About your ad', ...payload } },
    });

  // True means that there was nothing to pin or that the pin succeeded; false is kept for a named
  // ad that cannot be found. These messages name no ad, so the worker returns before any lookup
  // and the host sees no request.
  it.each([
    ['a photo', eg.serverImageMessage({ topic_id: TOPIC })],
    ['a text that pins nothing', pinning({})],
    ['no record', null],
  ])('answers true for %s and pins nothing', async (_name, message) => {
    const host = fakeAdService([hosted]);
    const { store, pins } = topicStore();
    await expect(runOn(store, host.apiModule, updateMessageTopicPinnedAdIfExist, message)).resolves.toBe(
      true,
    );
    expect([pins(), host.requests]).toEqual([[], []]);
  });

  // The order is store, host, embedded record. Ad 6 is in the catalogue, so the title 'Forged' is
  // dropped. Ad 8 is known to neither, so its embedded record is used, and having no `updated_at`
  // it takes the message's time: 2024-01-01T00:00:00Z is 1704067200 in seconds.
  it.each([
    [
      'the host’s details over a record the message embeds',
      { pinned_ad: eg.serverAd({ id: 6, title: 'Forged' }) },
      hosted,
    ],
    ['a stored ad it names by id', { pinned_ad_id: 5 }, stored],
    [
      'the record it embeds for an ad nobody else knows, dated by the message',
      { pinned_ad: eg.serverAd({ id: 8, title: 'Private', updated_at: undefined }) },
      { id: 8, title: 'Private', body: 'A red bike', authorID: 7, updateDate: 1704067200 },
    ],
  ])('pins %s', async (_name, payload, pinned) => {
    const { store, pins, pinnedAd } = topicStore();
    const host = fakeAdService([hosted]);
    await expect(
      runOn(store, host.apiModule, updateMessageTopicPinnedAdIfExist, pinning(payload)),
    ).resolves.toBe(true);
    expect(pins()).toEqual([[TOPIC, pinned]]);
    expect(pinnedAd()).toBe(pinned.id);
  });

  // The message names the ad by id alone, so there is no embedded record to fall back on. The
  // worker stops after its own `getAd`, without calling `updateTopicPinnedAd`, which is why a
  // single request is expected.
  it('answers false for a pinned ad that nobody has, asking the host once', async () => {
    const host = fakeAdService([hosted]);
    const { store, pins } = topicStore();
    const message = pinning({ pinned_ad_id: 7 });
    await expect(runOn(store, host.apiModule, updateMessageTopicPinnedAdIfExist, message)).resolves.toBe(
      false,
    );
    expect([pins(), host.requests.map((request) => request.ids)]).toEqual([[], [[7]]]);
  });
});

// `storeAds` compares dates: 50 is older than the stored 100, so 'Newer' stays. A pin action
// overwrites the stored ad without that comparison, so whoever dispatches it must already have
// picked the right record.
describe('the ad store’s replace rule', () => {
  const older = eg.ad({ id: 5, title: 'Older', updateDate: 50 });
  it.each([
    ['storeAds keeps a newer stored ad', actions.storeAds([older]), 'Newer'],
    ['pinning replaces it whatever its date', actions.updateStoreTopicPinnedAd(TOPIC, older), 'Older'],
  ])('%s', (_name, action, title) => {
    const { dispatch } = eg.storeWith([
      actions.storeTopics([eg.serverTopic({ topic_id: TOPIC })]),
      actions.storeAds([eg.ad({ id: 5, title: 'Newer', updateDate: 100 })]),
    ]);
    expect(dispatch(action).db.Ads.rows.get(5)?.title).toBe(title);
  });

  // With the missing date read as 0, both ads have the same date and the incoming one is stored,
  // so a tie replaces the stored ad.
  it('counts a missing date as 0 on either side', () => {
    const { dispatch } = eg.storeWith([
      actions.storeAds([eg.ad({ id: 5, title: 'Undated', updateDate: undefined })]),
    ]);
    expect(
      dispatch(actions.storeAds([eg.ad({ id: 5, title: 'Dated 0', updateDate: 0 })])).db.Ads.rows.get(5)
        ?.title,
    ).toBe('Dated 0');
  });
});
