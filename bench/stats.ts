// Medians and spreads of the benchmark's samples.

export type Spread = { median: number; min: number; max: number; samples: number[] };

export function median(values: readonly number[]): number {
  // Sorts a copy, as `sort` works in place, and compares as numbers because the default order
  // would put 100 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // [3, 1, 2] gives 2; [4, 1, 3, 2] gives 2.5.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values: readonly number[]): Spread {
  // Without this, `Math.min()` of nothing would give Infinity.
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, samples: [] };
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    samples: [...values],
  };
}

/** "256 [241–270]" in the unit's own rounding. */
export function showSpread(value: Spread, format: (n: number) => string): string {
  if (value.samples.length === 0) return 'n/a';
  return `${format(value.median)} [${format(value.min)}–${format(value.max)}]`;
}

/**
 * Rounding is for display only: 300.4 prints as 300 ms yet misses a limit of 300.
 */
export const ms = (n: number) => `${Math.round(n)} ms`;
export const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const count = (n: number) => String(Math.round(n));
export const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
