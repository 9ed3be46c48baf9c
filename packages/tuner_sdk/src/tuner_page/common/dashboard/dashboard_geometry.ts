/**
 * Where every part of the dial goes, as plain numbers, so that the painter
 * only draws and tests can check the figures. Angles are canvas degrees:
 * 0° points right and angles grow clockwise, so 270° is straight up.
 */

export type Degrees = number;

export interface Point {
  x: number;
  y: number;
}

/** An arc on a circle round the dial's centre. */
export interface ArcSegment {
  start: Degrees;
  /** Positive sweeps clockwise, negative counter-clockwise. */
  sweep: Degrees;
}

/** The dial's radii and sizes for a dial width W (every one scales with W). */
export class DashboardMetrics {
  constructor(readonly width: number) {}

  private part(n: number): number {
    return (n / 367) * this.width;
  }

  /** 48/367 W: from the rim to the segment circle. */
  get part48(): number {
    return this.part(48);
  }

  get center(): Point {
    return { x: this.width / 2, y: this.width / 2 };
  }

  /** Ring between W/2 − t and W/2 that holds the scale labels. */
  get textHeight(): number {
    return this.part(25);
  }

  get lineRadius(): number {
    return this.part(5);
  }

  get lineAreaRadius(): number {
    return 3 * this.lineRadius;
  }

  get innerLineHeight(): number {
    return this.part(8);
  }

  get segmentRadius(): number {
    return this.width / 2 - this.innerLineHeight - this.textHeight - this.lineAreaRadius;
  }

  get tickInnerRadius(): number {
    return this.width / 2 - this.textHeight - this.lineAreaRadius;
  }

  get tickOuterRadius(): number {
    return this.width / 2 - this.textHeight - this.lineRadius;
  }

  /** From the centre to the tip's centre; the 3 is logical pixels, unscaled. */
  get needleLength(): number {
    return this.width / 2 - this.textHeight - this.lineAreaRadius - this.innerLineHeight + 3;
  }

  get discRadius(): number {
    return (this.width / 2) * (120 / 367);
  }

  get labelBoxWidth(): number {
    return this.part(25);
  }

  get labelFontSize(): number {
    return this.part(10);
  }

  get tickImageSize(): number {
    return this.part(30);
  }

  /** Height of the dial's box, which cuts the disc off half-way below its centre. */
  get boxHeight(): number {
    return this.width / 2 + this.discRadius / 2;
  }

  /** Bounding box of the thin outer arc. */
  get outerArcRect(): { x: number; y: number; width: number; height: number } {
    const t = this.textHeight;
    return { x: 0.25 + t, y: 0.25 + t, width: this.width - 0.5 - 2 * t, height: this.width - 1 - 2 * t };
  }
}

export const OUTER_ARC: ArcSegment = { start: 190, sweep: 160 };
export const TICK_COUNT = 101;
export const TICK_STEP: Degrees = 1.6;
export const SEGMENT_SWEEP: Degrees = 14.24;
export const SEGMENT_PITCH: Degrees = 15.84;

/** The canvas angle of tick i: one tick per cent from −50 (190°) to +50 (350°). */
export const tickAngle = (i: number): Degrees => 190 + TICK_STEP * i;

/** The ten grey segments, five on each side of straight up. */
export function greySegments(): ArcSegment[] {
  return Array.from({ length: 10 }, (_, k) => ({ start: 191.6 + SEGMENT_PITCH * k, sweep: SEGMENT_SWEEP }));
}

/**
 * The coloured segments for a needle value in cents: they fill from the top
 * towards the needle and the last one ends exactly at the needle's angle.
 */
export function colouredSegments(cents: number): ArcSegment[] {
  const f = (Math.abs(cents) / 50) * 80;
  const n = Math.ceil((f - 0.8) / SEGMENT_PITCH);
  const clockwise = cents >= 0;
  const segments: ArcSegment[] = [];
  for (let m = 0; m < n; m++) {
    const offset = SEGMENT_PITCH * m + 0.8;
    const sweep = m === n - 1 ? Math.min(SEGMENT_SWEEP, f - offset) : SEGMENT_SWEEP;
    segments.push(clockwise ? { start: 270 + offset, sweep } : { start: 270 - offset, sweep: -sweep });
  }
  return segments;
}

/** The needle's angle θ: 10° at −50 cents, 90° at 0, 170° at +50. */
export const needleTheta = (cents: number): Degrees => ((cents + 50) / 100) * 160 + 10;

export interface NeedleShape {
  /** Base corners and tip corners, in drawing order. */
  baseStart: Point;
  baseEnd: Point;
  tipStart: Point;
  control: Point;
  tipEnd: Point;
  tip: Point;
}

/** The needle outline: 1 unit half-width at the base, 0.5 at the rounded tip. */
export function needleShape(metrics: DashboardMetrics, cents: number, unit: number): NeedleShape {
  const theta = (needleTheta(cents) * Math.PI) / 180;
  const { x: cx, y: cy } = metrics.center;
  const length = metrics.needleLength;
  const tip = { x: cx - length * Math.cos(theta), y: cy - length * Math.sin(theta) };
  const cross = { x: Math.sin(theta), y: -Math.cos(theta) };
  const m = unit;
  const o = 0.5 * unit;
  return {
    baseStart: { x: cx - m * cross.x, y: cy - m * cross.y },
    baseEnd: { x: cx + m * cross.x, y: cy + m * cross.y },
    tipStart: { x: tip.x + o * cross.x, y: tip.y + o * cross.y },
    control: { x: tip.x - o * Math.cos(theta), y: tip.y - o * Math.sin(theta) },
    tipEnd: { x: tip.x - o * cross.x, y: tip.y - o * cross.y },
    tip,
  };
}

/** The centre of the tick image: a 3.1th of the way from the tip corner to the base corner. */
export function tickImageCenter(shape: NeedleShape): Point {
  const from = shape.tipEnd;
  const to = shape.baseStart;
  return { x: from.x + (to.x - from.x) / 3.1, y: from.y + (to.y - from.y) / 3.1 };
}

export interface ScaleLabel {
  text: string;
  x: number;
  y: number;
}

/** The eleven scale labels −50 … 50; `textHeight` is the laid-out height of a label. */
export function scaleLabels(metrics: DashboardMetrics, textHeight: number): ScaleLabel[] {
  const half = metrics.width / 2;
  const box = metrics.labelBoxWidth;
  const labels: ScaleLabel[] = [];
  for (let v = 0; v <= 100; v += 10) {
    const value = v - 50;
    const angle = ((190 + 1.6 * v) * Math.PI) / 180;
    const e = value < 0 ? box : metrics.lineRadius;
    labels.push({
      text: String(value),
      x: half + (half - box + e) * Math.cos(angle),
      y: half + (half - box + textHeight + metrics.innerLineHeight) * Math.sin(angle),
    });
  }
  return labels;
}
