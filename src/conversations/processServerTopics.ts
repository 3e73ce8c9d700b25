// Prepares a page of service topic records before it is stored: every topic names its pinned ad
// by id, and the pinned ads themselves go to the ad store, with the host's details where the host
// knows them.
import { call } from 'typed-redux-saga';

import { CrashReporter, stringifyError } from '../diagnostics';
import { storeAdsAndFetchMissing } from '../messaging/ads';
import type { AdID } from '../store/db/schema';
import { field, isRecord, readNumericId, readRecord } from '../utils/records';

/** The topic with `pinned_ad_id` taken from its `pinned_ad` when it has only the record; a copy. */
export function adjustServerTopicIfNeeded(topic: unknown): unknown {
  try {
    if (!isRecord(topic) || field(topic, 'pinned_ad_id') !== undefined) {
      return topic;
    }
    const ad = readRecord(topic, 'pinned_ad');
    const id = ad === undefined ? undefined : readNumericId(ad, 'id');
    return id === undefined ? topic : { ...topic, pinned_ad_id: id };
  } catch (error) {
    CrashReporter.captureMessage('Failed to adjust server topic', {
      adjustServerMessageIfNeeded: { error: stringifyError(error), topic },
    });
    return topic;
  }
}

interface PinnedAds {
  /** Topics that name their ad only by id. */
  readonly adsIDs: AdID[];
  /** The ad records that topics carry. */
  readonly serverAds: unknown[];
}

function pinnedAdsOf(topics: readonly unknown[]): PinnedAds {
  const adsIDs: AdID[] = [];
  const serverAds: unknown[] = [];
  for (const topic of topics) {
    if (!isRecord(topic)) {
      continue;
    }
    const ad = readRecord(topic, 'pinned_ad');
    const id = readNumericId(topic, 'pinned_ad_id');
    if (ad !== undefined) {
      serverAds.push(ad);
    } else if (id !== undefined) {
      adsIDs.push(id);
    }
  }
  return { adsIDs, serverAds };
}

function asJSON(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The adjusted records; storing their ads never stops the list from being stored. */
export function* processServerTopics(topics: readonly unknown[]) {
  const adjusted = topics.map(adjustServerTopicIfNeeded);
  let pinned: PinnedAds = { adsIDs: [], serverAds: [] };
  try {
    pinned = pinnedAdsOf(adjusted);
    yield* call(storeAdsAndFetchMissing, pinned.adsIDs, pinned.serverAds);
  } catch (error) {
    CrashReporter.captureMessage('Failed to store server topics ads', {
      storeServerMessagesAds: {
        error: stringifyError(error),
        messages: asJSON(adjusted),
        adsIDs: pinned.adsIDs,
        serverAds: pinned.serverAds,
      },
    });
  }
  return adjusted;
}
