// Error records the service answers with: `{ err, status }`, in HTTP bodies and socket packets.

export interface ErrorRecord {
  err: string;
  status: number;
}

/** A failure raised by a handler; the request wrapper turns it into its error record. */
export class ServiceError extends Error {
  constructor(
    readonly err: string,
    readonly status: number,
    detail?: string,
  ) {
    super(detail ?? err);
    this.name = 'ServiceError';
  }

  get record(): ErrorRecord {
    return { err: this.err, status: this.status };
  }
}

function code(err: string, status: number): ErrorRecord {
  return Object.freeze({ err, status });
}

/** The codes the service raises; clients compare both `err` and `status`. */
export const Errors = Object.freeze({
  badRequest: code('ERR_BAD_REQUEST', 400),
  invalidAccessToken: code('ERR_INVALID_ACCESS_TOKEN', 401),
  invalidRefreshToken: code('ERR_INVALID_REFRESH_TOKEN', 401),
  forbiddenAccess: code('ERR_FORBIDDEN_ACCESS', 403),
  blocked: code('ERR_BLOCKED', 403),
  topicNotFound: code('ERR_TOPIC_NOT_FOUND', 404),
  missingSubscription: code('ERR_MISSING_SUBSCRIPTION', 404),
  notFound: code('ERR_NOT_FOUND', 404),
  methodNotAllowed: code('ERR_METHOD_NOT_ALLOWED', 405),
  outOfSequence: code('ERR_OUT_OF_SEQUENCE', 409),
  invalidLastRead: code('ERR_INVALID_LAST_READ', 409),
  fileTooLarge: code('ERR_FILE_TOO_LARGE', 413),
  rangeNotSatisfiable: code('ERR_RANGE_NOT_SATISFIABLE', 416),
  internalServerError: code('ERR_INTERNAL_ERROR', 500),
  internalSocketServerError: code('ERR_SERVER_INTERNAL_ERROR', 500),
  storageFull: code('ERR_STORAGE_FULL', 507),
});

export type ErrorName = keyof typeof Errors;

/** Raise one of the named errors; `detail` goes to the service log only, never to the client. */
export function fail(name: ErrorName, detail?: string): never {
  const record = Errors[name];
  throw new ServiceError(record.err, record.status, detail);
}
