import { cssColor, type Argb } from '@tesmor/toolkit';
import type { Painter } from '@tesmor/toolkit';

/** A string's line, in design units before scaling. */
export const STRING_LINE = { stroke: 2.5, dash: 2, gap: 2.5 } as const;

/**
 * `LinePainter`: a dashed vertical line with round caps through the middle
 * of its area, top to bottom; `unit` is one design unit in pixels.
 */
export function linePainter(color: Argb, unit: number): Painter {
  return (ctx, { width, height }) => {
    ctx.strokeStyle = cssColor(color);
    ctx.lineWidth = STRING_LINE.stroke * unit;
    ctx.lineCap = 'round';
    ctx.setLineDash([STRING_LINE.dash * unit, STRING_LINE.gap * unit]);
    ctx.beginPath();
    ctx.moveTo(width / 2, 0);
    ctx.lineTo(width / 2, height);
    ctx.stroke();
  };
}
