// Pinning a conversation to the ad it is about, and the pin that a message carries.
import { call, put } from 'typed-redux-saga';

import { updateStoreTopicPinnedAd, type AdRecord, type TopicID } from '../../store/actions';
import { Ad } from '../../store/db/Ad';
import type { AdID } from '../../store/db/schema';
import { readNumericId, readRecord, readString } from '../../utils/records';
import { toAdRecord, withMessageTime } from './adRecords';
import { textMessageParts } from './adjustServerMessage';
import { getAd } from './hostAds';

/**
 * Pins the conversation to the ad, the given one or else the one `getAd` finds; false when there
 * is none. The given ad must come from the host (the user's own ad chat): it is stored as it is.
 */
export function* updateTopicPinnedAd(topicID: TopicID, adID: AdID, ad?: AdRecord | null) {
  const pinned: AdRecord | null = ad ?? (yield* call(getAd, adID));
  if (pinned === null) {
    return false;
  }
  yield* put(updateStoreTopicPinnedAd(topicID, pinned));
  return true;
}

/**
 * Pins the message's conversation to the ad the message names; false only when it names one that
 * nobody has. The record the message embeds was written by its sender, so it stands in only for an
 * ad that neither the store nor the host knows.
 */
export function* updateMessageTopicPinnedAdIfExist(message: unknown) {
  const parts = textMessageParts(message);
  if (parts === null) {
    return true;
  }
  const record = readRecord(parts.payload, 'pinned_ad');
  const adID =
    (record === undefined ? undefined : readNumericId(record, 'id')) ??
    readNumericId(parts.payload, 'pinned_ad_id');
  const topicID = readNumericId(parts.message, 'topic_id');
  if (adID === undefined || topicID === undefined) {
    return true;
  }
  const known: AdRecord | null = yield* call(getAd, adID);
  const embedded =
    record === undefined
      ? null
      : toAdRecord(Ad.fromJSON(withMessageTime(record, readString(parts.message, 'ts'))));
  const ad = known ?? embedded;
  if (ad === null) {
    return false;
  }
  const pinned: boolean = yield* call(updateTopicPinnedAd, topicID, adID, ad);
  return pinned;
}
