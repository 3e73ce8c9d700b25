// The `Ads` table: ads pinned to conversations and ads that messages refer to.
import { ActionType, type AppAction } from '../actions/types';
import { Ad } from '../db/Ad';
import { openSession } from '../db/session';
import { emptyDb, type Db } from '../db/tables';
import { idList } from './values';

/**
 * The records that an action carries are read by Ad.fromRecord, and its null means there is
 * nothing to store.
 */
export function adsReducer(db: Db, action: AppAction): Db {
  switch (action.type) {
    case ActionType.sendMessage: {
      const ad = Ad.fromRecord(action.payload.message.pinnedAd);
      if (ad === null) {
        return db;
      }
      const session = openSession(db);
      session.Ads.upsert(ad);
      return session.commit();
    }
    case ActionType.storeAds: {
      const session = openSession(db);
      for (const record of idList(action.payload.ads)) {
        const ad = Ad.fromRecord(record);
        // An unreadable record is skipped by itself, and the rest of the batch is still stored.
        if (ad === null) {
          continue;
        }
        const stored = session.Ads.get(ad.id);
        // A stored ad is replaced only by a version at least as new.
        if (stored === undefined || Ad.updateDateValue(ad) >= Ad.updateDateValue(stored)) {
          // Equal dates also pass: over a stored value of 5, an incoming 5 is written and a 4 is
          // dropped.
          session.Ads.upsert(ad);
        }
      }
      return session.commit();
    }
    case ActionType.updateStoreTopicPinnedAd: {
      const ad = Ad.fromRecord(action.payload.pinnedAd);
      if (ad === null) {
        return db;
      }
      const session = openSession(db);
      // No dates are compared here, unlike in storeAds, so the pinned ad is written even when its
      // date is older.
      session.Ads.upsert(ad);
      return session.commit();
    }
    case ActionType.clearAuth:
      // Signing out replaces the whole db, not only the ads.
      return emptyDb();
    default:
      return db;
  }
}
