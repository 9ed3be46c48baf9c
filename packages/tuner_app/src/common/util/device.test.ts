/*
 * Pins the scaling rule and the heights derived from it by setting window metrics by hand. The
 * title bar height is kept in module state after its first read, so both the window helper and the
 * clean-up after each test clear it; otherwise a result would depend on which test ran before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setViewMetrics } from '@tesmor/toolkit';
import { Device, minSp } from './device.ts';

function windowOf(width: number, height: number, top = 0, bottom = 0) {
  setViewMetrics({ width, height, insets: { top, right: 0, bottom, left: 0 }, devicePixelRatio: 2 });
  Device.resetForTesting();
}

afterEach(() => {
  setViewMetrics(null);
  Device.resetForTesting();
});

describe('minSp and Device', () => {
  // factor = min(short/375, long/812), capped at 1.3
  it.each([
    [375, 812, 1, false],
    [390, 844, 844 / 812, false], // min(1.04, 1.0394)
    [768, 1024, 1024 / 812, true], // min(2.048, 1.261)
    [1024, 1366, 1.3, true], // min(2.73, 1.68) capped
    [812, 375, 1, false], // landscape phone: the sides swap, the factor does not
  ])('at %i by %i scales by %f (tablet: %s)', (width, height, factor, pad) => {
    // The window must be set before any metric is read, as the first read of navigationRealHeight
    // fixes it.
    windowOf(width, height);
    expect(minSp(100)).toBeCloseTo(100 * factor, 9);
    expect(Device.isPad).toBe(pad);
    expect([Device.screenWidth, Device.screenHeight]).toEqual([width, height]);
    expect(Device.navigationRealHeight).toBeCloseTo(44 * factor, 9);
    expect(Device.safeHeight).toBeCloseTo(20 * factor, 9);
    // The 20 is scaled twice, once inside safeHeight and again with the 50 added. At 1024 by 1366
    // that is 26, then 76 times 1.3, or 98.8.
    expect(Device.homePageBottomHeight).toBeCloseTo((20 * factor + 50) * factor, 9);
  });

  it.each([
    [549, false],
    [550, true],
  ])('counts a shorter side of %i as a tablet: %s', (side, pad) => {
    windowOf(side, 1200);
    expect(Device.isPad).toBe(pad);
  });

  it('puts the status bar into the title bar and keeps the larger bottom space', () => {
    windowOf(390, 844, 47, 34);
    expect(Device.statusHeight).toBe(47);
    expect(Device.navigationHeight).toBeCloseTo(47 + 44 * (844 / 812), 9);
    // The scaled minimum is 20 times 1.0394, about 20.8, so the inset of 34 wins.
    expect(Device.safeHeight).toBe(34);
  });

  it('keeps the title bar height of its first use for the run', () => {
    windowOf(375, 812);
    expect(Device.navigationRealHeight).toBe(44);
    setViewMetrics({
      width: 1024,
      height: 1366,
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      devicePixelRatio: 2,
    });
    // The window changed without a reset, so the bar stays at 44 while minSp already gives 57.2.
    expect(Device.navigationRealHeight).toBe(44);
    expect(minSp(44)).toBeCloseTo(44 * 1.3, 9);
  });
});
