// Settings of the live channel.

/**
 * Longest the socket set-up waits for the service to answer the authentication frame. Everything
 * the socket worker has queued waits behind the set-up, sign-out included, so it must give up.
 */
export const SOCKET_AUTH_TIMEOUT_MS = 15_000;

/** Raised when the authentication answer does not come in time; handled like a refused one. */
export const SOCKET_AUTH_TIMEOUT_ERROR = Object.freeze({ err: 'ERR_SOCKET_AUTH_TIMEOUT' });
