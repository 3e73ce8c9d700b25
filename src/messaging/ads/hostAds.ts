// Ad details from the host app's ad service, and the ad behind an id: the stored one, else the
// host's.
import { call, select } from 'typed-redux-saga';

import { fromContext } from '../../api/workerContext';
import { I18n } from '../../i18n/I18n';
import type { AdRecord } from '../../store/actions';
import { Ad } from '../../store/db/Ad';
import type { AdID } from '../../store/db/schema';
import { adWithID } from '../../store/selectors';
import { getServerAdFromAd, isAdID, toAdRecord } from './adRecords';

/** The ads the host knows among `adsIDs`, in the current language; never fails. */
export function* getAds(adsIDs: readonly AdID[]) {
  if (adsIDs.length === 0) {
    return [] as AdRecord[];
  }
  const apiModule = yield* fromContext('apiModule');
  const answer: unknown[] = yield* call(apiModule.getAdsDetails, adsIDs, I18n.locale);
  // The host's records are outside input: only ads that can be shown are kept.
  return answer.flatMap((record) => toAdRecord(Ad.fromRecord(record)) ?? []);
}

export function* getAdsFromAPI(adsIDs: readonly AdID[]) {
  return yield* call(getAds, [...new Set(adsIDs.filter(isAdID))]);
}

export function* getAdFromAPI(adID: AdID) {
  const ads: AdRecord[] = yield* call(getAdsFromAPI, [adID]);
  return ads.find((ad) => ad.id === adID) ?? null;
}

/** The stored ad, else the host's; null when neither has it. */
export function* getAd(adID: AdID) {
  const stored = toAdRecord(yield* select(adWithID, adID));
  if (stored !== null) {
    return stored;
  }
  return yield* call(getAdFromAPI, adID);
}

/** The service's form of `getAd`. */
export function* getServerAd(adID: AdID) {
  const ad: AdRecord | null = yield* call(getAd, adID);
  return getServerAdFromAd(ad);
}
