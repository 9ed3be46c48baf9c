import { useViewMetrics, viewMetrics } from '@tesmor/toolkit';

/** The shortest side from which a window counts as a tablet. */
const PAD_SHORT_SIDE = 550;

/** The login package's own screen facts and size rule: design sizes scale to the window, tablets from 834. */
export const Device = {
  get screenWidth(): number {
    return viewMetrics().width;
  },
  get screenHeight(): number {
    return viewMetrics().height;
  },
  get isPad(): boolean {
    const { width, height } = viewMetrics();
    return Math.min(width, height) >= PAD_SHORT_SIDE;
  },
  get isLandscape(): boolean {
    const { width, height } = viewMetrics();
    return height < width;
  },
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
    return Math.max(minSp(20), viewMetrics().insets.bottom);
  },
};

/** A design size for the current window; tablets use sizes 1.3 times larger. */
export function minSp(n: number): number {
  return Device.rScale(n, n * 1.3);
}

/** Re-renders the element when the window is resized or turned, so its sizes follow. */
export function useLoginMetrics(): void {
  useViewMetrics();
}
