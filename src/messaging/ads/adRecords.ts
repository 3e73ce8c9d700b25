// The forms an ad takes on its way in and out: the stored form the store and the host use, and the
// service's form that messages and conversations embed.
import { timeStampToSeconds } from '../../i18n/time';
import type { AdRecord } from '../../store/actions';
import type { AdRow } from '../../store/db/schema';
import { compact, field, type UnknownRecord } from '../../utils/records';

/** An ad that can be shown: a card needs its title and text, a banner its seller too. */
export function toAdRecord(ad: AdRow | null | undefined): AdRecord | null {
  if (ad === null || ad === undefined) {
    return null;
  }
  const { id, title, body, authorID, thumbURL, updateDate } = ad;
  if (typeof title !== 'string' || typeof body !== 'string' || authorID === undefined) {
    return null;
  }
  return compact<AdRecord>({ id, title, body, authorID, thumbURL, updateDate });
}

/** The service's form of a stored ad; null for no ad. */
export function getServerAdFromAd(ad: AdRow | AdRecord | null | undefined): UnknownRecord | null {
  if (ad === null || ad === undefined) {
    return null;
  }
  return compact({
    id: ad.id,
    title: ad.title,
    body: ad.body,
    author_id: ad.authorID,
    thumb_url: ad.thumbURL,
    updated_at: ad.updateDate,
  });
}

/** An embedded ad record dated by its message's time when it carries no date of its own. */
export function withMessageTime(record: UnknownRecord, messageTime: string | undefined): UnknownRecord {
  if (field(record, 'updated_at') !== undefined) {
    return record;
  }
  const seconds = timeStampToSeconds(messageTime);
  return Number.isNaN(seconds) ? record : { ...record, updated_at: seconds };
}

export function isAdID(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
