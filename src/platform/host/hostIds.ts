// User ids from the host arrive as numbers or as numeric text. Conversations are matched by
// `with_id` by value and type, and the service names users by positive whole numbers, so every id
// is made a number where it enters, and anything that is not such an id is left out.
const DIGITS = /^[0-9]+$/;

/** The host's user id as a number; null for anything that is not a positive whole number. */
export function toHostUserID(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') {
    id = value;
  } else if (typeof value === 'string' && DIGITS.test(value.trim())) {
    id = Number(value.trim());
  } else {
    return null;
  }
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The host's ad record, as it reaches the store: its author's id made a number. */
export type HostAd = Readonly<Record<string, unknown>> & { readonly authorID: number };

/** The ad with its `authorID` as a number; null when it is not a record or has no usable author. */
export function hostAdWithAuthor(ad: unknown): HostAd | null {
  if (typeof ad !== 'object' || ad === null || Array.isArray(ad)) {
    return null;
  }
  const record = ad as Readonly<Record<string, unknown>>;
  const authorID = toHostUserID(Object.hasOwn(record, 'authorID') ? record.authorID : undefined);
  return authorID === null ? null : { ...record, authorID };
}
