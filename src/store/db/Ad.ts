// The `Ads` table's entity type (id field `id`) and its conversions.
import { compact, field, isRecord, readNumericId, readString } from '../../utils/records';
import { metaAccess } from './meta';
import type { AdRow, TableMeta } from './schema';

function readUpdateDate(value: unknown): number | string | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    ? value
    : undefined;
}

// The service names an ad's fields in snake case; the stored form (and the host's) in camel case.
const SERVICE_FIELDS = { authorID: 'author_id', thumbURL: 'thumb_url', updateDate: 'updated_at' } as const;
const STORED_FIELDS = { authorID: 'authorID', thumbURL: 'thumbURL', updateDate: 'updateDate' } as const;

function readAd(
  record: unknown,
  names: { readonly authorID: string; readonly thumbURL: string; readonly updateDate: string },
): AdRow | null {
  if (!isRecord(record)) {
    return null;
  }
  const id = readNumericId(record, 'id');
  if (id === undefined) {
    return null;
  }
  return compact<AdRow>({
    id,
    title: readString(record, 'title'),
    body: readString(record, 'body'),
    authorID: readNumericId(record, names.authorID),
    thumbURL: readString(record, names.thumbURL),
    updateDate: readUpdateDate(field(record, names.updateDate)),
  });
}

export const Ad = {
  modelName: 'Ad',
  tableName: 'Ads',
  idAttribute: 'id',
  idOf: (ad: Pick<AdRow, 'id'>): AdRow['id'] => ad.id,
  ...metaAccess<TableMeta>('Ads'),

  /** A service ad record; null when it has no numeric id. */
  fromJSON: (record: unknown): AdRow | null => readAd(record, SERVICE_FIELDS),

  /** An ad already in the stored form (from the host's ad service or a composed message). */
  fromRecord: (record: unknown): AdRow | null => readAd(record, STORED_FIELDS),

  /** `updateDate` as a number for comparing versions; 0 when absent or unreadable. */
  updateDateValue(ad: AdRow | undefined): number {
    const value = ad?.updateDate;
    const number = typeof value === 'string' ? Number(value) : value;
    return typeof number === 'number' && Number.isFinite(number) ? number : 0;
  },
} as const;
