/*
 * Tests the pulse curve and the controller that runs a value from 0 to 1. The controller takes its
 * clock and frames from a hand-driven scheduler, so a test moves time with `advance` and then
 * looks at the value and at the frames still pending. The controller cases use a linear curve,
 * which makes the value equal to the elapsed share of the duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController, type FrameScheduler } from './animation_controller.ts';
import { pulseCurve } from './cubic_curve.ts';

/** Frames that run only when the test says so, on a clock the test moves. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const frames: FrameScheduler = {
    now: () => now,
    requestFrame: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancelFrame: (id) => pending.delete(id),
  };
  const advance = (ms: number) => {
    now += ms;
    // The due callbacks are copied and the map emptied before any of them runs. A step asks for
    // its next frame from inside its callback, and that request has to survive until the next
    // `advance`.
    const due = [...pending.values()];
    pending.clear();
    due.forEach((cb) => cb());
  };
  return { frames, advance, pending };
}

describe('pulse curve', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('maps %d to %d', (t, v) => expect(pulseCurve.transform(t)).toBe(v));

  it('is a steep ease-out: 0.62 at a quarter of the time, 0.92 at half, never decreasing', () => {
    // Figures of cubic-bezier(0.35, 0.91, 0.33, 0.97), solved independently.
    expect(pulseCurve.transform(0.25)).toBeCloseTo(0.6248, 3);
    expect(pulseCurve.transform(0.5)).toBeCloseTo(0.9201, 3);
    const values = Array.from({ length: 101 }, (_, i) => pulseCurve.transform(i / 100));
    // Dropping the first element shifts the indexes by one, so `values[i]` is the sample just
    // before `v`.
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]!));
  });
});

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration, one step per frame, then stops', () => {
    const { frames, advance, pending } = manualFrames();
    const controller = new AnimationController(500, (t) => t, frames);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.forward();
    expect(controller.isAnimating).toBe(true);
    advance(250);
    expect(controller.value).toBeCloseTo(0.5, 9);
    // The clock now stands at 550 ms of 500, a fraction of 1.1, which is clamped to 1 and requests
    // no further frame.
    advance(300);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(pending.size).toBe(0);
    // One call comes from `forward` itself and one from each of the two frames.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('starts again from 0 after reset and forward', () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController(500, (t) => t, frames);
    controller.forward();
    advance(400);
    // `forward` continues from the current value, here 0.8, so only the reset makes the next run
    // start at 0. After 100 of 500 ms it then reads 0.2.
    controller.reset();
    expect(controller.value).toBe(0);
    controller.forward();
    advance(100);
    expect(controller.value).toBeCloseTo(0.2, 9);
  });

  it('asks for no frame once disposed', () => {
    const { frames, advance, pending } = manualFrames();
    const controller = new AnimationController(500, (t) => t, frames);
    controller.forward();
    controller.dispose();
    expect(pending.size).toBe(0);
    // A disposed controller ignores `forward`, so the pending map stays empty.
    controller.forward();
    advance(100);
    expect(pending.size).toBe(0);
  });
});
