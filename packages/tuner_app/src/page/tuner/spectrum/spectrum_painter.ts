import { cssColor } from '@tesmor/toolkit';
import { SPECTRUM_BANDS } from './spectrum_tool.ts';
import { AppColors } from '../../../common/theme/palette.ts';

export const SPECTRUM_BAR_COLOR = AppColors.brandGreen;

/** Band values up to this (plus the 2 px floor) fill the view's height. */
const FULL_SCALE = 127;
const BAR_FLOOR = 2;

export interface SpectrumBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The 64 bars for the band values in a w by h area; a missing value is an empty bar. */
export function spectrumBars(values: readonly number[], width: number, height: number): SpectrumBar[] {
  const slot = width / SPECTRUM_BANDS;
  return Array.from({ length: SPECTRUM_BANDS }, (_, i) => {
    const v = values[i];
    const barHeight = v === undefined ? 0 : Math.min(Math.max((height / FULL_SCALE) * v + BAR_FLOOR, 0), height);
    // One logical pixel stays free between neighbours.
    return { x: slot * i, y: height - barHeight, width: slot - 1, height: barHeight };
  });
}

/** Paints the bars; the canvas is already cleared and scaled to logical pixels. */
export function paintSpectrum(ctx: CanvasRenderingContext2D, values: readonly number[], width: number, height: number) {
  ctx.fillStyle = cssColor(SPECTRUM_BAR_COLOR);
  for (const bar of spectrumBars(values, width, height)) {
    if (bar.height > 0) ctx.fillRect(bar.x, bar.y, bar.width, bar.height);
  }
}
