import { DESIGN_LONG_SIDE, DESIGN_SHORT_SIDE, viewMetrics } from '@tesmor/toolkit';

/** The package's own screen facts. */
export const Device = {
  /** The window is wider than high. */
  get isLandscape(): boolean {
    const { width, height } = viewMetrics();
    return height < width;
  },
};

/** A design size scaled to the window against the 375 × 812 design screen, without a cap. */
export function minSp(n: number): number {
  const { width, height } = viewMetrics();
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  return n * Math.min(short / DESIGN_SHORT_SIDE, long / DESIGN_LONG_SIDE);
}
