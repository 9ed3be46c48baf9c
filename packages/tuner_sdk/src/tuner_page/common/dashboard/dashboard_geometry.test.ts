/*
 * Checks the dial's plain numbers without a canvas, going from radii through ticks and segments to
 * the needle and the scale labels. The metrics are built at a width of 367, where the scaled parts
 * equal their design figures, so expected values can be written as simple sums. Segments are
 * compared as start and end angles, the needle as a tip position turned back into an angle.
 */
import { describe, expect, it } from 'vitest';
import {
  colouredSegments,
  DashboardMetrics,
  greySegments,
  needleShape,
  needleTheta,
  scaleLabels,
  tickAngle,
  tickImageCenter,
} from './dashboard_geometry.ts';

/**
 * A negative sweep gives an end smaller than the start, as on the dial's left side.
 */
const end = (s: { start: number; sweep: number }) => s.start + s.sweep;

describe('dial metrics at W = 367', () => {
  const m = new DashboardMetrics(367);
  it.each([
    ['text band', m.textHeight, 25],
    ['segment radius = W/2 − 48/367 W', m.segmentRadius, 183.5 - 48],
    ['tick ring inner', m.tickInnerRadius, 183.5 - 25 - 15],
    ['tick ring outer', m.tickOuterRadius, 183.5 - 25 - 5],
    ['needle length adds 3 unscaled', m.needleLength, 183.5 - 25 - 15 - 8 + 3],
    ['disc radius', m.discRadius, 60],
    ['box height 213.5/367 W', m.boxHeight, 213.5],
  ])('%s', (_label, value, expected) => {
    expect(value).toBeCloseTo(expected, 9);
  });
});

describe('scale', () => {
  it('puts 101 ticks one cent apart from 190° to 350°', () => {
    expect([tickAngle(0), tickAngle(50), tickAngle(100)]).toEqual([190, 270, 350]);
  });

  it('leaves a one-cent gap between grey segments and 0.8° each side of the top', () => {
    const grey = greySegments();
    expect(grey).toHaveLength(10);
    // 191.6 + 4 × 15.84 = 254.96, and a sweep of 14.24 from there ends at 269.2.
    expect(end(grey[4]!)).toBeCloseTo(269.2, 9);
    expect(grey[5]!.start).toBeCloseTo(270.8, 9);
    expect(grey[1]!.start - end(grey[0]!)).toBeCloseTo(1.6, 9);
    expect(end(grey[9]!)).toBeCloseTo(348.4, 9);
  });
});

describe('coloured segments', () => {
  // At 12.5 cents the fill is 20°, so ceil(19.2 / 15.84) gives two segments; the second starts
  // 16.64° from the top and keeps 20 − 16.64 = 3.36° of sweep.
  it.each<[string, number, Array<[number, number]>]>([
    ['0 cents draws none', 0, []],
    ['0.5 cents still draws none', 0.5, []],
    ['1 cent: one from 270.8° to the needle at 271.6°', 1, [[270.8, 271.6]]],
    [
      '12.5 cents: the second is cut at 290°',
      12.5,
      [
        [270.8, 285.04],
        [286.64, 290],
      ],
    ],
    [
      '-12.5 cents mirrors to the left',
      -12.5,
      [
        [269.2, 254.96],
        [253.36, 250],
      ],
    ],
  ])('%s', (_label, cents, spans) => {
    const segments = colouredSegments(cents);
    expect(segments).toHaveLength(spans.length);
    segments.forEach((s, i) => {
      expect(s.start).toBeCloseTo(spans[i]![0], 9);
      expect(end(s)).toBeCloseTo(spans[i]![1], 9);
    });
  });

  it.each([50, -50])('at %d cents fills the five grey segments of that side exactly', (cents) => {
    const coloured = colouredSegments(cents);
    const grey = greySegments().slice(cents > 0 ? 5 : 0, cents > 0 ? 10 : 5);
    // Left-hand coloured arcs run outwards from the top while grey ones run clockwise, so min/max
    // drops the direction, the sort drops the order and toFixed absorbs rounding noise.
    const spans = (list: typeof coloured) =>
      list.map((s) => [Math.min(s.start, end(s)), Math.max(s.start, end(s))].map((v) => v.toFixed(6))).sort();
    expect(spans(coloured)).toEqual(spans(grey));
  });
});

describe('needle', () => {
  const m = new DashboardMetrics(367);
  it.each([
    [-50, 10, 190],
    [0, 90, 270],
    [50, 170, 350],
  ])('at %d cents has θ %d° and points at canvas angle %d°', (cents, theta, canvasAngle) => {
    expect(needleTheta(cents)).toBeCloseTo(theta, 9);
    const { tip } = needleShape(m, cents, 1);
    const angle = (Math.atan2(tip.y - m.center.y, tip.x - m.center.x) * 180) / Math.PI;
    // atan2 gives −170° for the needle at −50 cents; adding 360 and taking the remainder turns it
    // into the canvas angle 190°.
    expect((angle + 360) % 360).toBeCloseTo(canvasAngle, 6);
    expect(Math.hypot(tip.x - m.center.x, tip.y - m.center.y)).toBeCloseTo(m.needleLength, 9);
  });

  it('centres the tick image a 3.1th of the way from the tip corner to the base corner', () => {
    // With unit 2 the half-widths are 2 at the base and 1 at the tip, so the two left corners
    // differ by 1 in x.
    const shape = needleShape(m, 0, 2);
    const c = tickImageCenter(shape);
    // Straight up: tip corner (W/2 − 1, top), base corner (W/2 − 2, W/2).
    expect(c.x).toBeCloseTo(183.5 - 1 - 1 / 3.1, 9);
    expect(c.y).toBeCloseTo(shape.tipEnd.y + (183.5 - shape.tipEnd.y) / 3.1, 9);
  });
});

describe('scale labels', () => {
  it('writes −50 … 50 and places the negative ones by the box width, the rest by the tick unit', () => {
    const m = new DashboardMetrics(367);
    const labels = scaleLabels(m, 12);
    expect(labels.map((l) => l.text)).toEqual(['-50', '-40', '-30', '-20', '-10', '0', '10', '20', '30', '40', '50']);
    // The 0 label sits straight up: x = W/2 + (W/2 − A + r)·cos 270° = W/2.
    expect(labels[5]!.x).toBeCloseTo(183.5, 9);
    // The vertical radius is 178.5 for every label, so the 0 label's top edge sits at y = 5.
    expect(labels[5]!.y).toBeCloseTo(183.5 - (183.5 - 25 + 12 + 8), 9);
    // −50 at 190°: e = A, so the horizontal radius is the full W/2.
    expect(labels[0]!.x).toBeCloseTo(183.5 + 183.5 * Math.cos((190 * Math.PI) / 180), 9);
  });
});
