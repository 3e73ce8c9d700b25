// Forced renewals are rationed: a token the service refuses right after it was renewed is not
// renewed again at once. Without this, a channel that keeps refusing fresh tokens (the socket,
// say) would renew and retry in a tight loop for ever.

/** Shortest time between two renewals forced by a refusal. */
export const MIN_FORCED_RENEWAL_INTERVAL_MS = 60_000;

export interface RenewalGate {
  /** True (and remembers the time) when a forced renewal may run now. */
  tryForce(now: number): boolean;
}

export function createRenewalGate(intervalMs = MIN_FORCED_RENEWAL_INTERVAL_MS): RenewalGate {
  let last = Number.NEGATIVE_INFINITY;
  return {
    tryForce(now) {
      if (now - last < intervalMs) {
        return false;
      }
      last = now;
      return true;
    },
  };
}
