/** Order statistics for the benchmark's figures. */

/** The q-quantile (0..1) by linear interpolation between order statistics; null when empty. */
export function quantile(values: readonly number[], q: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.min(sorted.length - 1, lo + 1);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

/** Rounds for printing: figures, not noise. */
export const round = (value: number | null, digits = 3): number | null =>
  value === null ? null : Number(value.toFixed(digits));
