// Ads by id, and the ids that still need fetching.
import type { AdID, AdRow } from '../db/schema';
import { idList, isEmptyID } from '../reducers/values';
import type { RootState } from '../state';

export function adWithID(state: RootState, adID: AdID | null | undefined): AdRow | null {
  return isEmptyID(adID) ? null : (state.db.Ads.rows.get(adID) ?? null);
}

/** The ids that have no stored ad, each once, in the order of their first occurrence. */
export function notExistAdsIDs(state: RootState, adsIDs: readonly AdID[]): AdID[] {
  const missing = new Set<AdID>();
  for (const id of idList(adsIDs)) {
    if (!state.db.Ads.rows.has(id)) {
      missing.add(id);
    }
  }
  return [...missing];
}
