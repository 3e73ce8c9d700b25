// Puts the ads that messages and conversations refer to into the store.
//
// Ad records embedded in messages (and in the conversations that messages pinned) are written by
// whoever sent the message, so they are never taken over the marketplace's own details: the host's
// ad service is asked about every ad not stored yet, and an embedded record is kept only for an ad
// the host does not know. An ad already stored is not replaced by an embedded record either.
import { call, put, select } from 'typed-redux-saga';

import { CrashReporter, stringifyError } from '../../diagnostics';
import { storeAds, type AdRecord } from '../../store/actions';
import { Ad } from '../../store/db/Ad';
import type { AdID } from '../../store/db/schema';
import { notExistAdsIDs } from '../../store/selectors';
import { readNumericId, readRecord, readString, type UnknownRecord } from '../../utils/records';
import { isAdID, toAdRecord, withMessageTime } from './adRecords';
import { adjustServerMessageIfNeeded, textMessageParts } from './adjustServerMessage';
import { getAdsFromAPI } from './hostAds';

/** Stores the ads named by `adsIDs` and by the service's ad records `serverAds`. */
export function* storeAdsAndFetchMissing(adsIDs: readonly AdID[], serverAds: readonly unknown[]) {
  // A later record of the same ad replaces an earlier one.
  const embedded = new Map<AdID, AdRecord>();
  const wanted: AdID[] = adsIDs.filter(isAdID);
  for (const record of serverAds) {
    const row = Ad.fromJSON(record);
    if (row === null || !isAdID(row.id)) {
      continue;
    }
    wanted.push(row.id);
    const ad = toAdRecord(row);
    if (ad !== null) {
      embedded.set(ad.id, ad);
    }
  }
  const missing: AdID[] = yield* select(notExistAdsIDs, wanted);
  if (missing.length === 0) {
    return;
  }
  const fromHost: AdRecord[] = yield* call(getAdsFromAPI, missing);
  const known = new Set(fromHost.map((ad) => ad.id));
  const unknownToHost = missing.flatMap((id) => (known.has(id) ? [] : (embedded.get(id) ?? [])));
  const ads = [...fromHost, ...unknownToHost];
  if (ads.length > 0) {
    yield* put(storeAds(ads));
  }
}

function asJSON(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

interface MessagesAds {
  readonly adsIDs: AdID[];
  readonly serverAds: UnknownRecord[];
}

function adsOfMessages(messages: readonly unknown[], found: MessagesAds): void {
  for (const message of messages) {
    const parts = textMessageParts(message);
    if (parts === null) {
      continue;
    }
    const preview = readRecord(parts.payload, 'ad_preview');
    const id = readNumericId(parts.payload, 'ad_preview_id');
    if (preview !== undefined && readNumericId(preview, 'id') !== undefined) {
      found.serverAds.push(withMessageTime(preview, readString(parts.message, 'ts')));
    } else if (id !== undefined) {
      found.adsIDs.push(id);
    }
  }
}

/** Stores the ads the text messages refer to; a failure is reported and stores nothing. */
export function* storeServerMessagesAds(messages: readonly unknown[]) {
  const found: MessagesAds = { adsIDs: [], serverAds: [] };
  try {
    adsOfMessages(messages, found);
    yield* call(storeAdsAndFetchMissing, found.adsIDs, found.serverAds);
  } catch (error) {
    CrashReporter.captureMessage('Failed to store server messages ads', {
      storeServerMessagesAds: {
        error: stringifyError(error),
        messages: asJSON(messages),
        adsIDs: asJSON(found.adsIDs),
        serverAds: asJSON(found.serverAds),
      },
    });
  }
}

/** The messages naming their ads by id, once those ads are stored. */
export function* adjustServerMessagesAndStoreAds(messages: readonly unknown[]) {
  const adjusted = messages.map(adjustServerMessageIfNeeded);
  yield* call(storeServerMessagesAds, adjusted);
  return adjusted;
}

export function* adjustServerMessageAndStoreAds(message: unknown) {
  const [adjusted] = yield* call(adjustServerMessagesAndStoreAds, [message]);
  return adjusted;
}
