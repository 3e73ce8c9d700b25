// Pre-signed storage links. A link names one stored object and carries its signing date and
// lifetime in the query ("X-Amz-Date" as YYYYMMDDTHHmmssZ, "X-Amz-Expires" in seconds) followed
// by the signature, last, so that clients reading "X-Amz-Expires" find an "&" after it. The
// signature is an HMAC-SHA256 over the method, the object key, the date and the lifetime.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../state/clock';

export type LinkMethod = 'GET' | 'PUT';

export const STORAGE_PATH = '/storage/';
const ALGORITHM = 'NV-HMAC-SHA256';
const KEY_PATTERN = /^[0-9a-f]{32}$/;
const DATE_PATTERN = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

export interface LinkParts {
  key: string;
  method: LinkMethod;
  signedAt: number;
  lifetimeSeconds: number;
  expired: boolean;
}

export function formatLinkDate(ms: number): string {
  // 2024-01-02T03:04:05.678Z → 20240102T030405Z
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export function parseLinkDate(text: string): number | null {
  const match = DATE_PATTERN.exec(text);
  if (match === null) {
    return null;
  }
  const [, year, month, day, hours, minutes, seconds] = match.map(Number);
  if (year === undefined || month === undefined || day === undefined) {
    return null;
  }
  const ms = Date.UTC(year, month - 1, day, hours ?? 0, minutes ?? 0, seconds ?? 0);
  return formatLinkDate(ms) === text ? ms : null;
}

export function isObjectKey(text: string): boolean {
  return KEY_PATTERN.test(text);
}

export class LinkSigner {
  constructor(
    private readonly secret: string,
    private readonly baseUrl: string,
    private readonly clock: Clock,
  ) {}

  sign(method: LinkMethod, key: string, lifetimeSeconds: number, signedAt = this.clock()): string {
    const date = formatLinkDate(signedAt);
    const expires = String(Math.floor(lifetimeSeconds));
    const signature = this.signature(method, key, date, expires);
    const query = `X-Amz-Algorithm=${ALGORITHM}&X-Amz-Date=${date}&X-Amz-Expires=${expires}&X-Amz-Signature=${signature}`;
    return `${this.baseUrl}${STORAGE_PATH}${key}?${query}`;
  }

  /**
   * Checks a link for one of the given methods. Null when it is not one of this service's links
   * (another signing algorithm included) or its signature does not hold (forged or altered);
   * otherwise its parts, `expired` included.
   */
  verify(link: string | URL, methods: readonly LinkMethod[]): LinkParts | null {
    let url: URL;
    try {
      url = typeof link === 'string' ? new URL(link) : link;
    } catch {
      return null;
    }
    if (!url.pathname.startsWith(STORAGE_PATH)) {
      return null;
    }
    const key = url.pathname.slice(STORAGE_PATH.length);
    if (url.searchParams.get('X-Amz-Algorithm') !== ALGORITHM) {
      return null;
    }
    const date = url.searchParams.get('X-Amz-Date');
    const expires = url.searchParams.get('X-Amz-Expires');
    const signature = url.searchParams.get('X-Amz-Signature');
    if (!isObjectKey(key) || date === null || expires === null || signature === null) {
      return null;
    }
    const signedAt = parseLinkDate(date);
    if (signedAt === null || !/^[0-9]{1,9}$/.test(expires)) {
      return null;
    }
    const method = methods.find((candidate) =>
      this.matches(signature, this.signature(candidate, key, date, expires)),
    );
    if (method === undefined) {
      return null;
    }
    const lifetimeSeconds = Number(expires);
    const now = this.clock();
    return { key, method, signedAt, lifetimeSeconds, expired: now >= signedAt + lifetimeSeconds * 1000 };
  }

  private signature(method: LinkMethod, key: string, date: string, expires: string): string {
    return createHmac('sha256', this.secret).update(`${method}\n${key}\n${date}\n${expires}`).digest('hex');
  }

  private matches(presented: string, expected: string): boolean {
    const a = Buffer.from(presented, 'utf8');
    const b = Buffer.from(expected, 'utf8');
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
