// How long a pre-signed media link stays valid, read from its signing date and lifetime.
import { getParamValueFromUrl } from '../../i18n/urlParams';

const HOUR_MS = 3600 * 1000;
// The basic ISO 8601 form of pre-signed links: YYYYMMDD "T" hhmmss "Z", in UTC.
const SIGNING_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

/** The signing instant in milliseconds, or NaN when the text is no such date. */
function readSigningDate(text: string): number {
  const parts = SIGNING_DATE.exec(text);
  if (parts === null) {
    return NaN;
  }
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) {
    return NaN;
  }
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

/**
 * Whole hours left before the link expires (0 once expired); -1 when the link does not say; NaN
 * when its signing date cannot be read, which callers treat as not about to expire.
 */
export function getMediaURLLiveHours(url: string | null | undefined, now: number = Date.now()): number {
  const date = getParamValueFromUrl(url, 'X-Amz-Date');
  const lifetime = Number(getParamValueFromUrl(url, 'X-Amz-Expires') ?? NaN);
  if (date === null || Number.isNaN(lifetime) || lifetime === 0) {
    return -1;
  }
  const expiry = readSigningDate(date) + lifetime * 1000;
  if (Number.isNaN(expiry)) {
    return NaN;
  }
  return Math.max(0, Math.trunc((expiry - now) / HOUR_MS));
}
