// The parameters of the sending events. Analytics is about how sending goes, not about what people
// write or where they are: a text is reported by its length only, and a place only to about ten
// kilometres, never to the spot a user shared.
import { fieldOf } from '../../utils/records';
import { getPathFromUrl } from '../../utils/text';
import { stringifyError } from '../stringifyError';

/** Decimal places kept of a shared place's coordinates: 0.1° is about 11 km. */
export const LOCATION_DECIMALS = 1;

export interface SendFailureParams {
  readonly [key: string]: unknown;
  /** The failure's code, else its text form. */
  readonly error: string;
  /** The failure's HTTP status, else 0. */
  readonly status: number;
}

export interface CoarseLocation {
  readonly [key: string]: unknown;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export function sendFailureParams(failure: unknown): SendFailureParams {
  const err = fieldOf(failure, 'err');
  const status = fieldOf(failure, 'status');
  return {
    error: typeof err === 'string' ? err : stringifyError(failure),
    status: typeof status === 'number' && Number.isFinite(status) ? status : 0,
  };
}

/** A text that failed to go: how long it was, never what it said. */
export function textFailureParams(failure: unknown, text: string) {
  return { ...sendFailureParams(failure), length: text.length };
}

/** A photo or voice record that failed to go. */
export function mediaFailureParams(name: string | undefined, failure: unknown) {
  return { name: name ?? '', ...sendFailureParams(failure) };
}

/** A photo or voice record put to its link; the link's query holds its signature and stays out. */
export function mediaLinkParams(name: string | undefined, link: string) {
  return { name: name ?? '', uploadURL: getPathFromUrl(link) };
}

function coarse(degrees: unknown): number | null {
  if (typeof degrees !== 'number' || !Number.isFinite(degrees)) {
    return null;
  }
  const scale = 10 ** LOCATION_DECIMALS;
  // Adding 0 turns a -0 from rounding a small negative into 0.
  return Math.round(degrees * scale) / scale + 0;
}

/** A shared place as sending events carry it: rounded to `LOCATION_DECIMALS` places. */
export function coarseLocation(location: {
  readonly latitude?: unknown;
  readonly longitude?: unknown;
}): CoarseLocation {
  return { latitude: coarse(location.latitude), longitude: coarse(location.longitude) };
}
