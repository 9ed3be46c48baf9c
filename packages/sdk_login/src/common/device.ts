import { deviceWith, useViewMetrics, viewMetrics } from '@tesmor/toolkit';

/**
 * The login package's screen facts and its own size rule: the window's facts are the toolkit's, but design sizes
 * scale against 834 on a tablet, within 0.5 … 1.3, and tablets use sizes 1.3 times larger.
 */
export const Device = deviceWith({
  /** `phone` on a phone and `pad` on a tablet, scaled by the window against its design size, within 0.5 … 1.3. */
  rScale(phone: number, pad: number): number {
    const { width, height } = viewMetrics();
    const pads = Device.isPad;
    const base = pads ? 834 : 375;
    const scale = Math.min(Math.max(Math.min(width / base, height / base), 0.5), 1.3);
    return (pads ? pad : phone) * scale;
  },
  /** The room kept at the bottom: the safe-area inset, at least 20 design units. */
  get safeHeight(): number {
    return Math.max(minSp(20), Device.bottomInset);
  },
});

/** A design size for the current window; tablets use sizes 1.3 times larger. */
export function minSp(n: number): number {
  return Device.rScale(n, n * 1.3);
}

/** Re-renders the element when the window is resized or turned, so its sizes follow. */
export function useLoginMetrics(): void {
  useViewMetrics();
}
