/*
 * Checks the design scale, the tablet and landscape facts, and the getters a package adds through
 * deviceWith. Sizes come from setViewMetrics instead of a real window; that setting is module
 * state shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { designScale, Device, deviceWith, minSp, setViewMetrics } from './device.ts';

const view = (width: number, height: number, bottom = 0) =>
  setViewMetrics({ width, height, insets: { top: 0, right: 0, bottom, left: 0 }, devicePixelRatio: 2 });

afterEach(() => setViewMetrics(null));

describe('size scaling', () => {
  it.each([
    // min(short/375, long/812)
    [375, 812, undefined, 1],
    [390, 844, undefined, 844 / 812], // min(1.04, 1.0394)
    [750, 1624, undefined, 2], // uncapped: minSp(70) = 140
    [1024, 1366, 1.3, 1.3], // min(2.73, 1.68) capped
    [768, 1024, 1.3, 1024 / 812], // 1.261 stays under the cap
    [844, 390, undefined, 844 / 812], // landscape: sides, not width and height
  ])('%i x %i with cap %s scales by %f', (w, h, cap, factor) => {
    expect(designScale(w, h, cap)).toBeCloseTo(factor, 10);
    view(w, h);
    // minSp takes its size from the metrics fixed by view, so this covers the path designScale
    // skips: 750 by 1624 without a cap gives 200.
    expect(minSp(100, cap)).toBeCloseTo(100 * factor, 8);
  });
});

describe('Device', () => {
  it.each([
    [549, 900, false, false],
    [550, 900, true, false],
    [900, 550, true, true],
  ])('%i x %i: tablet %s, landscape %s', (w, h, pad, landscape) => {
    view(w, h);
    expect(Device.isPad).toBe(pad);
    expect(Device.isLandscape).toBe(landscape);
  });

  it('reports the safe-area inset it was given', () => {
    view(390, 844, 34);
    expect(Device.bottomInset).toBe(34);
    expect(Device.screenWidth).toBe(390);
  });

  it("keeps a package's own members and the shared facts read at each use", () => {
    const own = deviceWith({
      get halfWidth(): number {
        // Going through own reaches the getter inherited from Device, so halfWidth follows each
        // new view: 390 gives 195, 1024 gives 512.
        return own.screenWidth / 2;
      },
    });
    view(390, 844, 34);
    expect([own.halfWidth, own.isPad, own.bottomInset]).toEqual([195, false, 34]);
    view(1024, 1366);
    expect([own.halfWidth, own.isPad, own.bottomInset]).toEqual([512, true, 0]);
  });
});
