// Asking the service for a link to put a new photo or voice record to. The endpoint raises what
// went wrong; here that becomes a result, so that the sending queue never has to catch it: a
// refusal keeps the service's error record (a file too large shows as such to the user), an
// answer that does not grant what was asked is a server fault, and a request that never got an
// answer is reported and given as the module's own failure.
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'typed-redux-saga';

import { APIError } from '../../../api/APIError';
import { requestUploadLink as postUploadLinkRequest } from '../../../api/endpoints';
import type { AuthSeen } from '../../../api/failures/types';
import { CrashReporter } from '../../../diagnostics';
import { currentAuth } from '../../../store/selectors';
import { fieldOf, isRecord } from '../../../utils/records';
import { reportedError } from '../reportedLinks';

/** What every upload step gives: the link the file goes (or went) to, or why there is none. */
export type MediaUploadResult =
  | { readonly ok: true; readonly url: string }
  | {
      readonly ok: false;
      /** The service's error record, or one of the module's own `APIError` records. */
      readonly error: unknown;
    };

// The endpoint raises the body of a refusal as it came; everything else it can raise is either the
// server fault of an unusable grant, or a failure of the request itself (no answer, or an answer
// that was not JSON).
function isRefusal(raised: unknown): boolean {
  return (
    isRecord(raised) && !(raised instanceof Error) && fieldOf(raised, 'err') !== APIError.badResponse.err
  );
}

/** A link for a file of this type and size, granted for exactly those. Never raises. */
export function* requestUploadLink(mimeType: string, fileSize: number): SagaIterator<MediaUploadResult> {
  try {
    const auth: AuthSeen = yield* select(currentAuth);
    const { url } = yield* call(postUploadLinkRequest, auth, mimeType, fileSize);
    return { ok: true, url };
  } catch (raised) {
    if (APIError.serverError.equals(raised)) {
      return { ok: false, error: APIError.serverError.object };
    }
    if (isRefusal(raised)) {
      return { ok: false, error: raised };
    }
    CrashReporter.captureMessage('Failed to request upload link', {
      requestUploadLink: { error: reportedError(raised), mimeType, size: fileSize },
    });
    return { ok: false, error: APIError.internalError.object };
  }
}
