/*
 * Checks how ad details are looked up, running each worker to its end with `runOn` on a store and
 * against a fake host. The fake sits behind the real `createAPIModule` wrapper, so the results,
 * the recorded requests and the captured reports show wrapper and workers together. A lookup by
 * one id tries the store first and the host after it, and the last test covers the plain
 * conversion to the service's form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { storeAds } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { recordingStore } from '../../testing/recordingStore';
import { getAd, getAds, getServerAd, getServerAdFromAd } from './index';
import { fakeAdService, runOn } from './testing/fakeAdService';

let reports: CapturedMessages;
beforeEach(() => {
  reports = captureMessages();
});
afterEach(() => {
  // The locale is shared state and one test sets it to `en`; without this line that choice would
  // leak into the tests that follow.
  I18n.setLocale('ar');
  vi.restoreAllMocks();
});

const emptyStore = () => recordingStore(function* () {});

describe('getAds', () => {
  it('answers an empty list at once for no ids, without asking the host', async () => {
    const host = fakeAdService([eg.ad({ id: 5 })]);
    await expect(runOn(emptyStore(), host.apiModule, getAds, [])).resolves.toEqual([]);
    expect(host.requests).toEqual([]);
  });

  it('asks in the current language and keeps only the ads that can be shown', async () => {
    const host = fakeAdService();
    const good = eg.ad({ id: 5 });
    // The fake passes null through whatever ids were asked, so it is `getAds` that has to drop it.
    host.catalogue = [good, { id: 6, title: 'No text or seller' }, null];
    I18n.setLocale('en');
    // Ad 6 is not shown, so the host's record for it is dropped; null is no record at all.
    const ads = await runOn(emptyStore(), host.apiModule, getAds, [5, 6]);
    expect(ads).toEqual([good]);
    expect(host.requests).toEqual([{ ids: [5, 6], locale: 'en' }]);
  });

  it('gives an empty list and one report when the host fails', async () => {
    const host = fakeAdService([eg.ad({ id: 5 })]);
    // `getAds` has no catch of its own: the wrapper turns the rejection into an empty list and
    // ends its report with the error's `code`, not its message.
    host.failure = Object.assign(new Error('offline'), { code: 'E_NETWORK' });
    await expect(runOn(emptyStore(), host.apiModule, getAds, [5])).resolves.toEqual([]);
    expect(reports.texts()).toEqual(['Failed to fetch ads details E_NETWORK']);
  });
});

describe('getAd and getServerAd', () => {
  const stored = eg.ad({ id: 5, title: 'Stored', thumbURL: 'https://pics.example/5.png' });
  const hosted = eg.ad({ id: 6, title: 'From the host' });

  it.each([
    ['a stored ad, without asking the host', 5, stored, []],
    ['the host’s ad for one not stored', 6, hosted, [[6]]],
    ['null when nobody has it', 7, null, [[7]]],
  ])('finds %s', async (_name, id, expected, asked) => {
    // The host also has an ad 5, under another title, so a lookup that skipped the store would
    // show up in the result.
    const host = fakeAdService([hosted, eg.ad({ id: 5, title: 'Host copy' })]);
    const store = emptyStore();
    store.dispatch(storeAds([stored]));
    await expect(runOn(store, host.apiModule, getAd, id)).resolves.toEqual(expected);
    await expect(runOn(store, host.apiModule, getServerAd, id)).resolves.toEqual(getServerAdFromAd(expected));
    // A lookup does not store what it finds, so the second worker asks again: id 6 gives [[6],
    // [6]], while the stored id 5 gives [].
    expect(host.requests.map((request) => request.ids)).toEqual([...asked, ...asked]);
  });

  it('writes an ad in the service’s form, and no ad as null', () => {
    expect(getServerAdFromAd(stored)).toEqual({
      id: 5,
      title: 'Stored',
      body: 'A red bike',
      author_id: 7,
      thumb_url: 'https://pics.example/5.png',
      updated_at: 100,
    });
    // `toEqual` ignores keys whose value is undefined, so only this check proves that the key is
    // left out altogether.
    expect(getServerAdFromAd(eg.ad({ id: 8, updateDate: undefined }))).not.toHaveProperty('updated_at');
    expect(getServerAdFromAd(null)).toBeNull();
  });
});
