// Renewing pre-signed download links before they expire. A renewal that fails is no error for the
// caller: the message keeps the link it had, and a photo that then fails to show offers a reload.
import { call } from 'typed-redux-saga';

import { APIError } from '../../api/APIError';
import { renewMediaLink } from '../../api/endpoints';
import type { AuthSeen } from '../../api/failures/types';
import { now } from '../../api/workerContext';
import { CrashReporter } from '../../diagnostics';
import { fieldOf, isRecord } from '../../utils/records';
import { getMediaURLLiveHours } from '../model/mediaURL';
import { reportedError, reportedLink } from './reportedLinks';

export type RefreshMediaURLResult =
  | { readonly ok: true; readonly refreshedURL: string }
  | {
      readonly ok: false;
      /** The service's error record, `APIError.serverError` or `APIError.internalError`. */
      readonly error: unknown;
    };

/** A link with this many hours left, or fewer, is renewed. */
export const MEDIA_URL_RENEWAL_HOURS = 1;

/**
 * Whether a link is close enough to its expiry to be renewed. A link whose expiry cannot be told
 * (-1, or a signing date that cannot be read) is left as it is.
 */
export function isMediaURLRenewalDue(url: string, nowMs: number): boolean {
  const hours = getMediaURLLiveHours(url, nowMs);
  return hours !== -1 && hours <= MEDIA_URL_RENEWAL_HOURS;
}

// What the renewal endpoint raises: the service's error record for a refusal, the server fault for
// an answer without a link; anything else (a thrown error, an unreadable answer) means the request
// itself failed.
function isServiceAnswer(raised: unknown): boolean {
  return (
    isRecord(raised) && !(raised instanceof Error) && fieldOf(raised, 'err') !== APIError.badResponse.err
  );
}

/** Asks the service for a fresh link to the file behind `url`. Never raises. */
export function* refreshMediaURL(url: string, auth: AuthSeen) {
  try {
    const refreshedURL: string = yield* call(renewMediaLink, auth, url);
    const done: RefreshMediaURLResult = { ok: true, refreshedURL };
    return done;
  } catch (raised) {
    if (APIError.serverError.equals(raised)) {
      const noLink: RefreshMediaURLResult = { ok: false, error: APIError.serverError.object };
      return noLink;
    }
    if (isServiceAnswer(raised)) {
      const refused: RefreshMediaURLResult = { ok: false, error: raised };
      return refused;
    }
    CrashReporter.captureMessage('Failed to refresh media url', {
      refreshMediaURL: { error: reportedError(raised), url: reportedLink(url) },
    });
    const failed: RefreshMediaURLResult = { ok: false, error: APIError.internalError.object };
    return failed;
  }
}

/** The link to use: a fresh one when a renewal was due (or `force`d) and succeeded, else `url`. */
export function* refreshURLIfNeeded(url: string, auth: AuthSeen, force = false) {
  if (!force && !isMediaURLRenewalDue(url, yield* now())) {
    return url;
  }
  const result: RefreshMediaURLResult = yield* call(refreshMediaURL, url, auth);
  return result.ok ? result.refreshedURL : url;
}
