// What the benchmarks share: timing, medians, ratios, a garbage collection between rounds and the
// quick mode that `npm test` runs them in.

/**
 * `NV_BENCH_QUICK=1`: a small corpus and one repeat, only to prove that a benchmark still runs
 * from start to end. Its figures mean nothing.
 */
export const QUICK = process.env.NV_BENCH_QUICK === '1';

/** `full` in a real run; `quick` (one, unless given) in quick mode. */
export const sized = (full: number, quick = 1): number => (QUICK ? quick : full);

export function median(values: number[]): number {
  if (values.length === 0) {
    return Number.NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** A ratio as the benchmarks print it. */
export const ratio = (ours: number, baseline: number): string => (ours / baseline).toFixed(2);

/** Microseconds since `from` (a `process.hrtime.bigint()` reading). */
export const microseconds = (from: bigint): number => Number(process.hrtime.bigint() - from) / 1000;

/** Collects garbage when Node runs with --expose-gc (as `npm run bench` starts each benchmark). */
export const collectGarbage = (): void => (globalThis as { gc?: () => void }).gc?.();
