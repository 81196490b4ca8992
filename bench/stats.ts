/** Median, 90th percentile, least and most of a run's timings (NaN for none). */
export function summary(samples: readonly number[]): {
  median: number;
  p90: number;
  min: number;
  max: number;
} {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return {
    median: at(0.5),
    p90: at(0.9),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** `large` over `baseline`, to two decimals: a figure measured against its baseline in the same run. */
export function ratio(large: number, baseline: number): number {
  return Number((large / baseline).toFixed(2));
}
