// Summary figures of repeated measurements.

/** The values in ascending order, in a new array. */
function ascending(values) {
  return [...values].sort((a, b) => a - b);
}

/** The middle value; the mean of the two middle ones for an even count; undefined for none. */
export function median(values) {
  if (values.length === 0) return undefined;
  const sorted = ascending(values);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The nearest-rank percentile: the smallest value that at least `p` percent of the values do not
 * exceed. With few runs it is the conservative choice (p95 of 15 runs is the slowest one).
 */
export function percentile(values, p) {
  if (!(p > 0 && p <= 100)) throw new RangeError(`percentile must be in (0, 100], got ${p}`);
  if (values.length === 0) return undefined;
  const sorted = ascending(values);
  return sorted[Math.ceil((p / 100) * sorted.length) - 1];
}

/** Count, median, 90th and 95th percentile, extremes of the finite values; the others are dropped. */
export function summarize(values) {
  const finite = values.filter((value) => Number.isFinite(value));
  return {
    n: finite.length,
    median: median(finite),
    p90: percentile(finite, 90),
    p95: percentile(finite, 95),
    min: finite.length ? Math.min(...finite) : undefined,
    max: finite.length ? Math.max(...finite) : undefined,
  };
}

/**
 * The ratio of each measurement to the baseline measured next to it (run i of A against run i
 * of B). A pair with a missing or non-positive baseline, or a missing measurement, gives no ratio.
 */
export function pairRatios(measured, baseline) {
  const ratios = [];
  for (let i = 0; i < Math.min(measured.length, baseline.length); i++) {
    const a = measured[i];
    const b = baseline[i];
    if (Number.isFinite(a) && Number.isFinite(b) && b > 0) ratios.push(a / b);
  }
  return ratios;
}

/** Relative change from `before` to `after` (0.05 is 5 % more). */
export function relativeChange(before, after) {
  if (!(before > 0)) throw new RangeError(`relative change needs a positive start, got ${before}`);
  return (after - before) / before;
}
