import { describe, expect, it } from 'vitest';
import { recordingContext } from '@tesmor/toolkit/painting/recording_canvas';
import type { CanvasOp } from '@tesmor/toolkit/painting/recording_canvas';
import type { ProgressType } from '../entity/progress_type.ts';
import { paintDashboard } from './dashboard_painter.ts';

const W = 367;
const image = { width: 90, height: 90 } as unknown as CanvasImageSource;

function paint(progress: number, progressType: ProgressType, tickImage: CanvasImageSource | null = null) {
  const { ctx, ops } = recordingContext();
  paintDashboard(ctx, { width: W, progress, progressType, outCircleColor: 0xff3a3d45, tickImage, unit: 1 });
  return ops;
}

const deg = (r: unknown) => ((r as number) * 180) / Math.PI;
/** The stroke style in force at each arc of the given radius. */
function arcsAt(ops: CanvasOp[], radius: number): Array<{ start: number; end: number; style: unknown }> {
  let style: unknown;
  const arcs: Array<{ start: number; end: number; style: unknown }> = [];
  for (const { op, args } of ops) {
    if (op === 'set strokeStyle') style = args[0];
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
    const coloured = arcs.slice(10);
    for (const arc of coloured) {
      if (type === 'right') expect(arc.style).toBe('rgb(136, 212, 63)');
      else expect(arc.style).toMatchObject({ kind: 'createLinearGradient', stops: [[0, 'rgb(255, 165, 83)'], [1, 'rgb(255, 104, 28)']] });
    }
    const fillStyles = ops.filter((o) => o.op === 'set fillStyle').map((o) => o.args[0]);
    expect(fillStyles.at(-1)).toBe(needleColor);
  });

  it('runs the gradient towards the needle side', () => {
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

  it.each<[string, ProgressType, CanvasImageSource | null, boolean]>([
    ['in tune with the image loaded', 'right', image, true],
    ['in tune before the image loaded', 'right', null, false],
    ['not in tune', 'medium', image, false],
  ])('draws the tick image only %s', (_label, type, img, drawn) => {
    expect(paint(0, type, img).some((o) => o.op === 'drawImage')).toBe(drawn);
  });
});
