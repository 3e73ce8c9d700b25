// Hands the ads pinned to conversations to the `Ads` table.
//
// Ads the service embeds are stored as they come. Ads named only by an id and not stored yet have
// to come from the host's ad-details service; that lookup belongs to the ad-details worker, which
// does not exist yet. Until it does, those ids are only handed back to the caller, and their
// conversations show no banner.
// TODO(ad details worker): ask the host for `missingIDs` and store its answers with the rest.
import { put, select } from 'typed-redux-saga';

import { storeAds, type AdRecord } from '../store/actions';
import { Ad } from '../store/db/Ad';
import type { AdID, AdRow } from '../store/db/schema';
import { notExistAdsIDs } from '../store/selectors';

export interface StoredPinnedAds {
  /** Ids that neither the records nor the store cover. */
  readonly missingIDs: readonly AdID[];
}

// An ad can be shown only with its title, text and seller.
function isCompleteAd(ad: AdRow | null): ad is AdRow & AdRecord {
  return (
    ad !== null && typeof ad.title === 'string' && typeof ad.body === 'string' && ad.authorID !== undefined
  );
}

export function* storePinnedAds(adsIDs: readonly AdID[], serverAds: readonly unknown[]) {
  // A later record of the same ad replaces an earlier one.
  const byID = new Map<AdID, AdRecord>();
  for (const record of serverAds) {
    const ad = Ad.fromJSON(record);
    if (isCompleteAd(ad)) {
      byID.set(ad.id, ad);
    }
  }
  const wanted = [...new Set(adsIDs)].filter((id) => !byID.has(id));
  const missingIDs = yield* select(notExistAdsIDs, wanted);
  if (byID.size > 0) {
    yield* put(storeAds([...byID.values()]));
  }
  const result: StoredPinnedAds = { missingIDs };
  return result;
}
