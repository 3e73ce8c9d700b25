/*
 * Follows ads from incoming messages into the store: first the step that writes an ad's id into
 * the message, then the workers that collect those ads, ask the host for the ones not stored and
 * dispatch a single `storeAds`. Adjusting has to come before storing, because an ad known just
 * from a link is collected through the id that adjusting adds. Many cases set an embedded record
 * against the host's or the stored one, to fix which of them wins. The rest cover failures and
 * overlapping lookups, using hand-written hosts where the fake's wrapper would get in the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import type { APIModuleService } from '../../platform/host/APIModule';
import { ActionType, storeAds, type AdRecord } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { recordingStore } from '../../testing/recordingStore';
import { NV_ADS_HOST } from '../../config';
import {
  adjustServerMessageAndStoreAds,
  adjustServerMessageIfNeeded,
  adjustServerMessagesAndStoreAds,
  storeAdsAndFetchMissing,
  storeServerMessagesAds,
} from './index';
import { fakeAdService, runOn } from './testing/fakeAdService';

/**
 * The host name is upper-cased to show that matching ignores letter case. The path is 11 followed
 * by the id, so `link(4001)` ends in /114001 and must be read as 4001.
 */
const link = (id: number) => `https://${NV_ADS_HOST.toUpperCase()}/11${id}`;
/**
 * `payload` can replace the text 'Hi' as well as add fields, while `overrides` sets fields of the
 * message itself, such as `ts`.
 */
const text = (payload: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
  eg.serverMessage({ content: { type: 'text/plain', payload: { text: 'Hi', ...payload } }, ...overrides });
/**
 * The cast checks nothing, so a message without `content` would throw here.
 */
const payloadOf = (message: unknown) =>
  (message as { content: { payload: Record<string, unknown> } }).content.payload;

let reports: CapturedMessages;
beforeEach(() => {
  reports = captureMessages();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Clearing the actions after seeding means `storedAds()` lists only what the worker under test
 * dispatched, one entry for each `storeAds` action. `ad` reads the state instead, so it sees
 * seeded ads too.
 */
function adsStore(stored: readonly AdRecord[] = []) {
  const store = recordingStore(function* () {});
  if (stored.length > 0) {
    store.dispatch(storeAds(stored));
  }
  store.actions.length = 0;
  const ad = (id: number) => store.store.getState().db.Ads.rows.get(id);
  const storedAds = () => store.ofType(ActionType.storeAds).map((action) => action.payload.ads);
  return { store, ad, storedAds };
}

describe('adjustServerMessageIfNeeded', () => {
  // An embedded ad comes before a link, and a link before an id already present; of two links the
  // first one counts.
  it.each([
    ['an embedded ad', text({ ad_preview: eg.serverAd({ id: 5 }) }), 5],
    [
      'a link in the text, whatever its letter case',
      text({ text: `Look: ${link(4001)} and ${link(4002)}` }),
      4001,
    ],
    ['an embedded ad over a link', text({ text: link(4001), ad_preview: eg.serverAd({ id: 5 }) }), 5],
    ['a link over an id it had', text({ text: link(4001), ad_preview_id: 9 }), 4001],
  ])('names %s by id', (_name, message, adID) => {
    // The example records are frozen: a change in place would throw.
    expect(payloadOf(adjustServerMessageIfNeeded(message)).ad_preview_id).toBe(adID);
  });

  // `toBe` demands the very same object, so a message that needs no change must not even be
  // copied. The foreign link has the same path as `link(4001)`, which leaves the host name as the
  // only reason to ignore it.
  it.each([
    ['a photo', eg.serverImageMessage()],
    ['a text without ad', text({})],
    ['a text that keeps the id it had', text({ ad_preview_id: 9 })],
    ['a link to another host', text({ text: 'https://elsewhere.example/114001' })],
    ['no record', 'not a message'],
  ])('leaves %s as it is', (_name, message) => {
    expect(adjustServerMessageIfNeeded(message)).toBe(message);
  });

  it('reports a record it cannot read, and gives it back unchanged', () => {
    // Reading `content` throws, which stands for any record that breaks while it is being
    // examined. The error must not escape, since one bad message would otherwise stop the whole
    // page's `map`.
    const hostile = Object.defineProperty({}, 'content', {
      enumerable: true,
      get() {
        throw new Error('no reading');
      },
    });
    expect(adjustServerMessageIfNeeded(hostile)).toBe(hostile);
    expect(reports.texts()).toEqual(['Failed to adjust server message']);
    // The message is compared by identity, so the assertion has no need to read the throwing
    // getter.
    const context = reports.messages[0]?.context?.adjustServerMessageIfNeeded as Record<string, unknown>;
    expect([context.message === hostile, context.error]).toEqual([
      true,
      expect.stringContaining('no reading'),
    ]);
  });
});

describe('storing the ads of a page of messages', () => {
  // Three messages cover the three outcomes: 4001 is linked and not stored, 4002 is linked but
  // stored, and the photo names no ad. All three come back in order, and only 4001 reaches the
  // host.
  it('asks the host for exactly the linked ad that is not stored, and names it in the message', async () => {
    const host = fakeAdService([eg.ad({ id: 4001, title: 'Sedan' })]);
    const { store, ad } = adsStore([eg.ad({ id: 4002 })]);
    const page = [text({ text: link(4001) }), text({ text: link(4002) }), eg.serverImageMessage()];
    const adjusted = await runOn(store, host.apiModule, adjustServerMessagesAndStoreAds, page);
    expect(host.requests.map((request) => request.ids)).toEqual([[4001]]);
    expect(adjusted.map((message) => payloadOf(message).ad_preview_id)).toEqual([4001, 4002, undefined]);
    expect(ad(4001)?.title).toBe('Sedan');
  });

  it('takes the host’s details over an ad record a message embeds', async () => {
    const real = eg.ad({ id: 4001, title: 'Sedan', authorID: 3, updateDate: 100 });
    const host = fakeAdService([real]);
    const { store, ad, storedAds } = adsStore();
    // The date lies far beyond the real ad's 100, so the store's newer-wins rule would favour this
    // record if it were ever dispatched. It is left out earlier, because the host's answer
    // contains 4001.
    const forged = eg.serverAd({ id: 4001, title: 'Pay me first', author_id: 9, updated_at: 9_999_999_999 });
    await runOn(store, host.apiModule, adjustServerMessageAndStoreAds, text({ ad_preview: forged }));
    expect(storedAds()).toEqual([[real]]);
    expect(ad(4001)).toEqual(real);
  });

  // The embedded date 200 beats the stored 100, so the date rule would not protect the stored ad.
  // What does is the check for missing ids: 4001 is stored, nothing is left to fetch, and the
  // worker returns before both the request and the `put`.
  it('never lets an embedded record replace a stored ad, and then asks the host nothing', async () => {
    const real = eg.ad({ id: 4001, title: 'Sedan', updateDate: 100 });
    const host = fakeAdService();
    const { store, ad, storedAds } = adsStore([real]);
    const newer = eg.serverAd({ id: 4001, title: 'Pay me first', updated_at: 200 });
    await runOn(store, host.apiModule, storeServerMessagesAds, [text({ ad_preview: newer })]);
    expect(host.requests).toEqual([]);
    expect(storedAds()).toEqual([]);
    expect(ad(4001)).toEqual(real);
  });

  // An embedded ad's id is asked for like any other, and its record is used only once the host's
  // answer lacks it. Without an `updated_at` it gets the message's `ts`, converted to seconds.
  it('keeps the embedded record of an ad the host does not know, dated by its message', async () => {
    const host = fakeAdService();
    const { store, ad } = adsStore();
    const embedded = eg.serverAd({ id: 77, title: 'Private sale', updated_at: undefined });
    await runOn(store, host.apiModule, storeServerMessagesAds, [
      text({ ad_preview: embedded }, { ts: '2024-01-01T00:00:00Z' }),
    ]);
    expect(host.requests.map((request) => request.ids)).toEqual([[77]]);
    expect(ad(77)).toEqual({
      id: 77,
      title: 'Private sale',
      body: 'A red bike',
      authorID: 7,
      updateDate: 1704067200,
    });
  });

  // Ad 5 is wanted three times, twice through records and once by id. The list to store is built
  // from the missing ids, so `notExistAdsIDs` has to give 5 just once, or the ad would appear
  // repeatedly in the action.
  it('asks once for an ad that several messages embed or name, and stores it once', async () => {
    const host = fakeAdService();
    const { store, storedAds } = adsStore();
    const page = [
      text({ ad_preview: eg.serverAd({ id: 5, title: 'First' }) }),
      text({ ad_preview: eg.serverAd({ id: 5, title: 'Second' }) }),
      text({ ad_preview_id: 5 }),
    ];
    await runOn(store, host.apiModule, storeServerMessagesAds, page);
    expect(host.requests.map((request) => request.ids)).toEqual([[5]]);
    // The later record of the same ad wins.
    expect(storedAds()).toEqual([[expect.objectContaining({ id: 5, title: 'Second' })]]);
  });

  // The wrapper reports the failure and answers with an empty list, so the worker carries on as if
  // the host knew neither ad. Ad 6 has an embedded record to fall back on; ad 5 was only linked,
  // so nothing can be stored for it, though its message still names it.
  it('still stores what messages embed when the host fails, with one report', async () => {
    const host = fakeAdService([eg.ad({ id: 5 })]);
    host.failure = Object.assign(new Error('timed out'), { code: 'E_TIMEOUT' });
    const { store, ad } = adsStore();
    const page = [text({ ad_preview: eg.serverAd({ id: 6 }) }), text({ text: link(5) })];
    const adjusted = await runOn(store, host.apiModule, adjustServerMessagesAndStoreAds, page);
    expect(adjusted.map((message) => payloadOf(message).ad_preview_id)).toEqual([6, 5]);
    expect([ad(5), ad(6)?.id]).toEqual([undefined, 6]);
    expect(reports.texts()).toEqual(['Failed to fetch ads details E_TIMEOUT']);
  });

  it('reports a failure while storing, stores nothing and lets the page go on', async () => {
    // This host is used without `createAPIModule`, which would have turned the failure into an
    // empty list. The exception therefore reaches the catch in `storeServerMessagesAds`.
    const raising: APIModuleService = {
      getAdsDetails: () => {
        throw new Error('bridge gone');
      },
    };
    const { store, storedAds } = adsStore();
    const page = [text({ ad_preview: eg.serverAd({ id: 6 }) })];
    const adjusted = await runOn(store, raising, adjustServerMessagesAndStoreAds, page);
    expect(payloadOf(adjusted[0]).ad_preview_id).toBe(6);
    expect(storedAds()).toEqual([]);
    expect(reports.texts()).toEqual(['Failed to store server messages ads']);
    const context = reports.messages[0]?.context?.storeServerMessagesAds as Record<string, string>;
    // The lists are gathered before the call that fails, so the report can include them, as JSON
    // strings. An embedded ad goes into `serverAds` alone, which leaves `adsIDs` as '[]'.
    expect([context.adsIDs, JSON.parse(context.serverAds ?? '')]).toEqual(['[]', [eg.serverAd({ id: 6 })]]);
    expect(context.error).toContain('bridge gone');
  });
});

describe('two lookups of the same ad at once', () => {
  it('keeps the newer version, whichever answer comes last', async () => {
    // Holds the `resolve` function of each request in the order asked, so the test decides which
    // lookup is answered first.
    const answers: ((ads: unknown[]) => void)[] = [];
    const slowHost: APIModuleService = {
      getAdsDetails: () => new Promise<unknown[]>((resolve) => answers.push(resolve)),
    };
    const { store, ad } = adsStore();
    const first = runOn(store, slowHost, storeAdsAndFetchMissing, [5], []);
    const second = runOn(store, slowHost, storeAdsAndFetchMissing, [5], []);
    // Both workers run up to their host call before either is answered. Each therefore saw ad 5 as
    // missing, and that check cannot keep the later answer out.
    expect(answers).toHaveLength(2);
    answers[1]?.([eg.ad({ id: 5, title: 'Newer', updateDate: 200 })]);
    await second;
    // The first lookup ends last and dispatches date 100 over the stored 200; the date comparison
    // for `storeAds` is what keeps 'Newer'.
    answers[0]?.([eg.ad({ id: 5, title: 'Older', updateDate: 100 })]);
    await first;
    expect(ad(5)?.title).toBe('Newer');
  });
});
