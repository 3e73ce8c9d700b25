// What the benchmarks share: timing, medians and a garbage collection between rounds.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** Microseconds since `from` (a `process.hrtime.bigint()` reading). */
export const microseconds = (from: bigint): number => Number(process.hrtime.bigint() - from) / 1000;

/** Collects garbage when Node runs with --expose-gc (as `npm run bench` starts each benchmark). */
export const collectGarbage = (): void => (globalThis as { gc?: () => void }).gc?.();
