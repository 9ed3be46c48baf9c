import { cssColor } from '@tesmor/toolkit';
import type { Argb } from '@tesmor/toolkit';
import type { ProgressType } from '../entity/progress_type.ts';
import { progressTypeColor } from '../../extension/progress_type_ext.ts';
import {
  colouredSegments,
  DashboardMetrics,
  greySegments,
  needleShape,
  OUTER_ARC,
  scaleLabels,
  TICK_COUNT,
  TICK_STEP,
  tickImageCenter,
} from './dashboard_geometry.ts';
import type { ArcSegment } from './dashboard_geometry.ts';
import { KitPalette } from '../theme/palette.ts';

/** What one paint of the dial's half-disc needs. */
export interface DashboardPaintModel {
  /** The dial width W; the painted area is W by W/2. */
  width: number;
  /** The needle value in cents, clamped to −50..50. */
  progress: number;
  progressType: ProgressType;
  outCircleColor: Argb;
  /** The tick image, once loaded. */
  tickImage: CanvasImageSource | null;
  /** One design unit in logical pixels (the kit's size scaling). */
  unit: number;
}

const TICK_COLOR = KitPalette.dialTick;
const LABEL_COLOR = KitPalette.dialLabel;
const GREY_SEGMENT_COLOR = KitPalette.dialGreySegment;
// In tune, the segments take the verdict's own colour, as the needle and the note do.
const RIGHT_SEGMENT_COLOR = progressTypeColor('right');
const GRADIENT_CENTER = KitPalette.dialGradientCenter;
const GRADIENT_EDGE = KitPalette.dialGradientEdge;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Paints the half-disc of the dial in the fixed order: outer arc, ticks,
 * labels, grey segments, coloured segments, needle, tick image. The steps
 * share the context's settings, as one paint object would.
 */
export function paintDashboard(ctx: CanvasRenderingContext2D, model: DashboardPaintModel): void {
  const metrics = new DashboardMetrics(model.width);
  const { x: cx, y: cy } = metrics.center;

  // Outer arc.
  const rect = metrics.outerArcRect;
  ctx.lineWidth = 0.5;
  ctx.lineCap = 'round';
  ctx.strokeStyle = cssColor(model.outCircleColor);
  ctx.beginPath();
  ctx.ellipse(
    rect.x + rect.width / 2,
    rect.y + rect.height / 2,
    rect.width / 2,
    rect.height / 2,
    0,
    rad(OUTER_ARC.start),
    rad(OUTER_ARC.start + OUTER_ARC.sweep),
  );
  ctx.stroke();

  // Ticks, one per cent.
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColor(TICK_COLOR);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(rad(190));
  ctx.beginPath();
  for (let i = 0; i < TICK_COUNT; i++) {
    const a = rad(i * TICK_STEP);
    ctx.moveTo(metrics.tickInnerRadius * Math.cos(a), metrics.tickInnerRadius * Math.sin(a));
    ctx.lineTo(metrics.tickOuterRadius * Math.cos(a), metrics.tickOuterRadius * Math.sin(a));
  }
  ctx.stroke();
  ctx.restore();

  // Scale labels, not rotated, placed by their top-left corner.
  ctx.font = `${metrics.labelFontSize}px sans-serif`;
  ctx.fillStyle = cssColor(LABEL_COLOR);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const labelHeight = metrics.labelFontSize * 1.2;
  for (const label of scaleLabels(metrics, labelHeight))
    ctx.fillText(label.text, label.x, label.y, metrics.labelBoxWidth);

  // Grey segments under the coloured ones.
  ctx.lineWidth = metrics.innerLineHeight;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = cssColor(GREY_SEGMENT_COLOR);
  for (const segment of greySegments()) strokeArc(ctx, cx, cy, metrics.segmentRadius, segment);

  // Coloured segments from the top towards the needle.
  const coloured = colouredSegments(model.progress);
  if (coloured.length > 0) {
    if (model.progressType === 'right') {
      ctx.strokeStyle = cssColor(RIGHT_SEGMENT_COLOR);
    } else {
      const edge = model.progress >= 0 ? model.width - metrics.part48 : metrics.part48;
      const gradient = ctx.createLinearGradient(cx, 0, edge, 0);
      gradient.addColorStop(0, cssColor(GRADIENT_CENTER));
      gradient.addColorStop(1, cssColor(GRADIENT_EDGE));
      ctx.strokeStyle = gradient;
    }
    for (const segment of coloured) strokeArc(ctx, cx, cy, metrics.segmentRadius, segment);
  }

  // Needle.
  const shape = needleShape(metrics, model.progress, model.unit);
  ctx.fillStyle = cssColor(progressTypeColor(model.progressType));
  ctx.beginPath();
  ctx.moveTo(shape.baseStart.x, shape.baseStart.y);
  ctx.lineTo(shape.baseEnd.x, shape.baseEnd.y);
  ctx.lineTo(shape.tipStart.x, shape.tipStart.y);
  ctx.quadraticCurveTo(shape.control.x, shape.control.y, shape.tipEnd.x, shape.tipEnd.y);
  ctx.closePath();
  ctx.fill();

  // The tick image rides on the needle when in tune.
  if (model.progressType === 'right' && model.tickImage) {
    const size = metrics.tickImageSize;
    const c = tickImageCenter(shape);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(model.tickImage, c.x - size / 2, c.y - size / 2, size, size);
  }
}

function strokeArc(ctx: CanvasRenderingContext2D, cx: number, cy: number, radius: number, segment: ArcSegment): void {
  ctx.beginPath();
  ctx.arc(cx, cy, radius, rad(segment.start), rad(segment.start + segment.sweep), segment.sweep < 0);
  ctx.stroke();
}
