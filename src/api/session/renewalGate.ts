// Forced renewals are rationed. One refused token is renewed once, however many runs it was
// refused to: the others wait for that renewal instead of starting their own. And a token
// refused right after a forced renewal brought it suggests a channel that refuses fresh tokens
// (the socket, say): the next forced renewal waits, longer each time, or the renewals and the
// retries they start would loop for ever. A token that served a while is renewed at once.

/** A token refused sooner than this after the forced renewal that brought it counts as refused fresh. */
export const MIN_FORCED_RENEWAL_INTERVAL_MS = 5000;
/** The longest wait before a forced renewal. */
export const MAX_FORCED_RENEWAL_WAIT_MS = 60_000;

export type RenewalClaim =
  /** This run renews, after waiting `afterMs` (0: at once), and releases the claim when done. */
  | { kind: 'renew'; afterMs: number }
  /** Another run is already renewing this token, after waiting `afterMs`: wait for its outcome instead. */
  | { kind: 'wait'; afterMs: number };

export interface RenewalGate {
  /** Claims the forced renewal of the refused token at `now`. */
  claim(refusedToken: string, now: number): RenewalClaim;
  /** The claimed renewal of the token is over, whatever its outcome. */
  release(refusedToken: string, now: number): void;
}

export function createRenewalGate(
  intervalMs = MIN_FORCED_RENEWAL_INTERVAL_MS,
  maxWaitMs = MAX_FORCED_RENEWAL_WAIT_MS,
): RenewalGate {
  let renewing: string | null = null;
  let renewedAt = Number.NEGATIVE_INFINITY;
  let waitMs = 0;
  return {
    claim(refusedToken, now) {
      if (renewing === refusedToken) {
        return { kind: 'wait', afterMs: waitMs };
      }
      renewing = refusedToken;
      const refusedFresh = now - renewedAt < intervalMs;
      waitMs = refusedFresh ? Math.min(maxWaitMs, Math.max(intervalMs, waitMs * 2)) : 0;
      return { kind: 'renew', afterMs: waitMs };
    },
    release(refusedToken, now) {
      if (renewing === refusedToken) {
        renewing = null;
        renewedAt = now;
      }
    },
  };
}
