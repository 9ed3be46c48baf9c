/*
 * Runs the dial painter against a recording context and inspects the logged canvas operations
 * instead of pixels. The paint helper supplies a fixed model, and arcsAt replays the log to pair
 * arcs with the stroke style set before them. Because the grey segments are stroked first, the
 * tests skip ten arcs to reach the coloured ones. The later cases trace the recorded figures back
 * to the geometry: arc spans, needle outline and label positions.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type CanvasOp } from '@tesmor/toolkit/testing';
import type { ProgressType } from '../entity/progress_type.ts';
import { paintDashboard } from './dashboard_painter.ts';

const W = 367;
/**
 * A bare object is enough here, since the painter just checks that an image is present and hands
 * it to drawImage.
 */
const image = { width: 90, height: 90 } as unknown as CanvasImageSource;

function paint(progress: number, progressType: ProgressType, tickImage: CanvasImageSource | null = null) {
  const { ctx, ops } = recordingContext();
  paintDashboard(ctx, { width: W, progress, progressType, outCircleColor: 0xff3a3d45, tickImage, unit: 1 });
  return ops;
}

const deg = (r: unknown) => ((r as number) * 180) / Math.PI;
/** The stroke style in force at each arc of the given radius. */
function arcsAt(ops: CanvasOp[], radius: number): Array<{ start: number; end: number; style: unknown }> {
  // Canvas style persists between calls, so the last value set is the one a later arc is stroked
  // with.
  let style: unknown;
  const arcs: Array<{ start: number; end: number; style: unknown }> = [];
  for (const { op, args } of ops) {
    if (op === 'set strokeStyle') style = args[0];
    // The third argument of arc is the radius. The outer arc is drawn with ellipse, so it does not
    // turn up among these.
    if (op === 'arc' && Math.abs((args[2] as number) - radius) < 1e-9) {
      arcs.push({ start: deg(args[3]), end: deg(args[4]), style });
    }
  }
  return arcs;
}

describe('dial painter', () => {
  it('paints in the fixed order: outer arc, ticks, labels, segments, needle', () => {
    const ops = paint(12.5, 'medium').map((o) => o.op);
    const first = (name: string) => ops.indexOf(name);
    expect(first('ellipse')).toBeLessThan(first('rotate'));
    expect(first('rotate')).toBeLessThan(first('fillText'));
    expect(first('fillText')).toBeLessThan(first('arc'));
    expect(ops.lastIndexOf('arc')).toBeLessThan(first('quadraticCurveTo'));
    expect(ops.filter((o) => o === 'fillText')).toHaveLength(11);
    // The ticks give 101 lineTo calls and the needle outline adds two more, hence a lower bound.
    expect(ops.filter((o) => o === 'lineTo').length).toBeGreaterThanOrEqual(101);
  });

  it.each<[string, number, ProgressType, number, string]>([
    ['no reading: grey needle, no coloured segment', 0, 'def', 0, 'rgb(96, 97, 102)'],
    ['12.5 cents medium: two gradient segments', 12.5, 'medium', 2, 'rgb(255, 144, 42)'],
    ['+50 low: five full segments', 50, 'low', 5, 'rgb(255, 103, 28)'],
    ['in tune: solid green', 2, 'right', 1, 'rgb(136, 212, 63)'],
  ])('%s', (_label, progress, type, colouredCount, needleColor) => {
    const ops = paint(progress, type);
    const arcs = arcsAt(ops, W / 2 - 48);
    expect(arcs).toHaveLength(10 + colouredCount);
    // The ten grey arcs come first in the log; what follows is coloured.
    const coloured = arcs.slice(10);
    for (const arc of coloured) {
      if (type === 'right') expect(arc.style).toBe('rgb(136, 212, 63)');
      else
        expect(arc.style).toMatchObject({
          kind: 'createLinearGradient',
          stops: [
            [0, 'rgb(255, 165, 83)'],
            [1, 'rgb(255, 104, 28)'],
          ],
        });
    }
    const fillStyles = ops.filter((o) => o.op === 'set fillStyle').map((o) => o.args[0]);
    // The labels set a fill style before the needle does, so the needle's colour is the last one
    // recorded.
    expect(fillStyles.at(-1)).toBe(needleColor);
  });

  it('runs the gradient towards the needle side', () => {
    // The third argument of createLinearGradient is the x where the gradient ends; it starts at
    // the dial's centre.
    const gradientEnd = (progress: number) =>
      paint(progress, 'low').find((o) => o.op === 'createLinearGradient')!.args[2] as number;
    expect(gradientEnd(30)).toBeCloseTo(W - 48, 9);
    expect(gradientEnd(-30)).toBeCloseTo(48, 9);
  });

  it('cuts the last segment at the needle for 12.5 cents', () => {
    const arcs = arcsAt(paint(12.5, 'medium'), W / 2 - 48).slice(10);
    expect(arcs[1]!.start).toBeCloseTo(286.64, 6);
    expect(arcs[1]!.end).toBeCloseTo(290, 6);
  });

  // Both conditions are needed: the verdict must be 'right' and the image must have arrived.
  it.each<[string, ProgressType, CanvasImageSource | null, boolean]>([
    ['in tune with the image loaded', 'right', image, true],
    ['in tune before the image loaded', 'right', null, false],
    ['not in tune', 'medium', image, false],
  ])('draws the tick image only %s', (_label, type, img, drawn) => {
    expect(paint(0, type, img).some((o) => o.op === 'drawImage')).toBe(drawn);
  });
});

describe('dial painter, the figures drawn', () => {
  // W = 367: the segment circle has radius 183.5 − 48 = 135.5, the needle
  // length is 183.5 − 25 − 15 − 8 + 3 = 138.5, the text band t = 25.
  const colouredSpans = (progress: number) =>
    arcsAt(paint(progress, 'low'), W / 2 - 48)
      .slice(10)
      .map((a) => [Number(a.start.toFixed(4)), Number(a.end.toFixed(4))]);

  // At 50 cents the fill reaches 80°, but the fifth segment starts 64.16° from the top and is
  // capped at a 14.24° sweep, so it ends at 348.4° rather than 350°. Negative values list the
  // start as the larger angle because those arcs run counter-clockwise.
  it.each<[number, number[][]]>([
    [0, []],
    [0.5, []],
    [1, [[270.8, 271.6]]],
    [
      12.5,
      [
        [270.8, 285.04],
        [286.64, 290],
      ],
    ],
    [
      50,
      [
        [270.8, 285.04],
        [286.64, 300.88],
        [302.48, 316.72],
        [318.32, 332.56],
        [334.16, 348.4],
      ],
    ],
    [
      -50,
      [
        [269.2, 254.96],
        [253.36, 239.12],
        [237.52, 223.28],
        [221.68, 207.44],
        [205.84, 191.6],
      ],
    ],
  ])('at %d cents strokes the coloured arcs %j', (progress, spans) => {
    expect(colouredSpans(progress)).toEqual(spans);
  });

  it.each([
    [0, 183.5, 183.5 - 138.5],
    [50, 183.5 + 138.5 * Math.cos((350 * Math.PI) / 180), 183.5 + 138.5 * Math.sin((350 * Math.PI) / 180)],
  ])('at %d cents the needle runs from the centre to its tip', (progress, tipX, tipY) => {
    const ops = paint(progress, 'medium');
    // Ticks also use moveTo, but in coordinates relative to the translated centre, where y stays
    // at or below 143.5. A y within 2 of 183.5 therefore picks out the needle's base corner.
    const move = ops.find((o) => o.op === 'moveTo' && Math.abs((o.args[1] as number) - 183.5) < 2)!;
    const curve = ops.find((o) => o.op === 'quadraticCurveTo')!;
    // The base corner is one unit from the centre, and the unit is 1 here.
    expect(Math.hypot((move.args[0] as number) - 183.5, (move.args[1] as number) - 183.5)).toBeCloseTo(1, 9);
    // The curve's control point lies half a unit beyond the tip centre.
    const [cx, cy] = curve.args as number[];
    expect(Math.hypot(cx! - tipX, cy! - tipY)).toBeCloseTo(0.5, 9);
    // Needle length 138.5 plus the half unit beyond the tip makes 139.
    expect(Math.hypot(cx! - 183.5, cy! - 183.5)).toBeCloseTo(139, 9);
  });

  it('writes the labels at their placement rule, in white at 30 %', () => {
    const ops = paint(0, 'def');
    const labels = ops.filter((o) => o.op === 'fillText');
    const at = (text: string) => labels.find((o) => o.args[0] === text)!.args as number[];
    // The painter takes 1.2 times the font size as the label height, so this is 12 at W = 367.
    const h = 10 * 1.2;
    // 0 straight up: x = W/2, y = W/2 − (W/2 − 25 + h + 8).
    expect(at('0')[1]).toBeCloseTo(183.5, 9);
    expect(at('0')[2]).toBeCloseTo(183.5 - (183.5 - 25 + h + 8), 9);
    // +50 at 350°: e = r = 5.
    const d = (350 * Math.PI) / 180;
    // Labels from 0 upwards use the horizontal radius 183.5 − 25 + 5 = 163.5, while the vertical
    // radius stays 178.5.
    expect(at('50')[1]).toBeCloseTo(183.5 + (183.5 - 25 + 5) * Math.cos(d), 9);
    expect(at('50')[2]).toBeCloseTo(183.5 + (183.5 - 25 + h + 8) * Math.sin(d), 9);
    expect(ops.some((o) => o.op === 'set fillStyle' && o.args[0] === 'rgba(255, 255, 255, 0.302)')).toBe(true);
  });
});
