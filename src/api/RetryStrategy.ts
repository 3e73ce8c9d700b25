// How long to wait before the n-th repeat of a failed call: 1000 × 2^n ms plus up to 1000 ms.

export interface BackOffStrategy {
  readonly minDelayInMilliSeconds: number;
  readonly growFactor: number;
  readonly randomMilliSeconds: number;
  delayInMilliSeconds(attempt: number, random?: () => number): number;
}

const exponentialBackOff: BackOffStrategy = Object.freeze({
  minDelayInMilliSeconds: 1000,
  growFactor: 2,
  randomMilliSeconds: 1000,
  delayInMilliSeconds(attempt: number, random: () => number = Math.random): number {
    return (
      exponentialBackOff.minDelayInMilliSeconds * exponentialBackOff.growFactor ** attempt +
      random() * exponentialBackOff.randomMilliSeconds
    );
  },
});

export const RetryStrategy = Object.freeze({ exponentialBackOff });
