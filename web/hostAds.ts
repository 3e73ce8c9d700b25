// The marketplace's ad-details service, as the host app reads it: the local chat service answers
// it with ads in the host's own form (`id`, `title`, `body`, `authorID`, `thumbURL`, `updateDate`).
import { API_URL } from '../src/config';
import type { HostLanguage } from './hostSettings';

/** A failure as a native module reports one: with a `code`. */
export class HostFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const failure = (code: string, message: string): HostFailure => new HostFailure(code, message);

function adsIn(body: unknown): unknown[] | null {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  const ads = typeof data === 'object' && data !== null ? (data as { ads?: unknown }).ads : undefined;
  return Array.isArray(ads) ? ads.filter((ad) => typeof ad === 'object' && ad !== null) : null;
}

/** The ads the catalogue knows among `ids`; rejects with a `HostFailure`. */
export async function fetchHostAds(ids: readonly number[], language: HostLanguage): Promise<unknown[]> {
  if (ids.length === 0) {
    return [];
  }
  const query = new URLSearchParams({ ids: ids.join(','), lang: language });
  let response: Response;
  try {
    response = await fetch(`${API_URL}/ads?${query.toString()}`);
  } catch (error) {
    throw failure('E_NETWORK', String(error));
  }
  if (!response.ok) {
    throw failure(`E_HTTP_${response.status}`, `ad details answered ${response.status}`);
  }
  const ads = adsIn(await response.json().catch(() => null));
  if (ads === null) {
    throw failure('E_BAD_RESPONSE', 'ad details answered no list of ads');
  }
  return ads;
}

/** `getAdsDetails(ids, locale)`'s ids: positive whole numbers only. */
export function readAdIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const ids = value.map((id: unknown) => (typeof id === 'string' && /^[0-9]+$/.test(id) ? Number(id) : id));
  return ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0)
    ? (ids as number[])
    : null;
}
