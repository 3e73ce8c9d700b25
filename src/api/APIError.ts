// The error record every failure the module reasons about has, whether it came from the chat
// service's answer, from a socket packet or from the module itself.
import { fieldOf } from '../utils/records';

export interface APIErrorRecord {
  err: string;
  status?: number;
}

export class APIError implements APIErrorRecord {
  readonly err: string;
  readonly status?: number;

  constructor(err: string, status?: number) {
    this.err = err;
    if (status !== undefined) {
      this.status = status;
    }
  }

  /** The same code with another status, as a plain record; this constant stays unchanged. */
  withStatus(status: number): APIErrorRecord {
    return { err: this.err, status };
  }

  /** True when `other` has the same code and the same status (no status matches only no status). */
  equals(other: unknown): boolean {
    if (fieldOf(other, 'err') !== this.err) {
      return false;
    }
    const status = fieldOf(other, 'status') ?? undefined;
    return status === this.status;
  }

  get object(): APIErrorRecord {
    return this.status === undefined ? { err: this.err } : { err: this.err, status: this.status };
  }

  static readonly badRequest = new APIError('ERR_BAD_REQUEST', 400);
  static readonly invalidAccessToken = new APIError('ERR_INVALID_ACCESS_TOKEN', 401);
  static readonly invalidRefreshToken = new APIError('ERR_INVALID_REFRESH_TOKEN', 401);
  static readonly forbiddenAccess = new APIError('ERR_FORBIDDEN_ACCESS', 403);
  static readonly blocked = new APIError('ERR_BLOCKED', 403);
  static readonly topicNotFound = new APIError('ERR_TOPIC_NOT_FOUND', 404);
  static readonly missingSubscription = new APIError('ERR_MISSING_SUBSCRIPTION', 404);
  static readonly outOfSequence = new APIError('ERR_OUT_OF_SEQUENCE', 409);
  static readonly invalidLastRead = new APIError('ERR_INVALID_LAST_READ', 409);
  static readonly fileTooLarge = new APIError('ERR_FILE_TOO_LARGE', 413);
  static readonly serverError = new APIError('ERR_IN_SERVER_RESPONSE', 500);
  static readonly internalServerError = new APIError('ERR_INTERNAL_ERROR', 500);
  static readonly internalSocketServerError = new APIError('ERR_SERVER_INTERNAL_ERROR', 500);
  static readonly internalError = new APIError('ERR_INTERNAL');
  static readonly uploadError = new APIError('ERR_IN_UPLOAD_FILE');
  static readonly corruptedFile = new APIError('ERR_CORRUPTED_FILE');
  static readonly network = new APIError('ERR_NETWORK_INTERNAL');
  static readonly badResponse = new APIError('ERR_BAD_RESPONSE');
  static readonly refreshMediaFailed = new APIError('ERR_FAILED_TO_REFRESH_MEDIA');
}

/** Reads `err` and `status` off any raised value, when it has an error code. */
export function errorRecordOf(value: unknown): APIErrorRecord | null {
  const err = fieldOf(value, 'err');
  const status = fieldOf(value, 'status');
  if (typeof err !== 'string') {
    return null;
  }
  return typeof status === 'number' ? { err, status } : { err };
}

/**
 * Raises an error record as it is. Workers raise the service's failure bodies and the named
 * records themselves, not exceptions wrapping them, so that the failure handling can compare
 * their codes.
 */
export function raise(record: unknown): never {
  throw record;
}
