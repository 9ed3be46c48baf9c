import { ChangeNotifier } from '@tesmor/toolkit';

/** Where the animation gets its frames and its clock; tests hand in their own. */
export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/**
 * Runs a value from 0 to 1 over a fixed time, one step per display frame,
 * through an optional timing curve. Listeners hear every step.
 */
export class AnimationController extends ChangeNotifier {
  private linear = 0;
  private startedAt = 0;
  private frame: number | null = null;

  constructor(
    readonly durationMs: number,
    private readonly curve: (t: number) => number = (t) => t,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
  }

  /** The current value, after the curve. */
  get value(): number {
    return this.curve(this.linear);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    if (this.linear !== 0) {
      this.linear = 0;
      this.notifyListeners();
    }
  }

  /** Runs from the current value to 1. */
  forward(): void {
    if (this.isDisposed) return;
    this.stop();
    this.startedAt = this.frames.now() - this.linear * this.durationMs;
    this.frame = this.frames.requestFrame(this.tick);
    this.notifyListeners();
  }

  private readonly tick = (): void => {
    this.frame = null;
    const t = this.durationMs <= 0 ? 1 : (this.frames.now() - this.startedAt) / this.durationMs;
    this.linear = Math.min(1, Math.max(0, t));
    if (this.linear < 1) this.frame = this.frames.requestFrame(this.tick);
    this.notifyListeners();
  };

  /** Stops where it is and asks for no more frames; it can run again (an element leaving, or remounted). */
  stop(): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    this.frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
