import { systemTimers, type KitTimers } from '../controller/kit_clock.ts';
import { REFERENCE_NOTE_MS, RESUME_AFTER_STOP_MS } from './header_tap.ts';

/** What was still pending when the timers were cancelled. */
export interface PendingTap {
  /** The reference note had not been stopped yet. */
  readonly noteSounding: boolean;
  /** Detection had not been resumed yet. */
  readonly paused: boolean;
}

/**
 * The two timers of a reference-note tap: the note stops 1 s after the tap,
 * detection resumes 1 s after that.
 */
export class TapTimers {
  private stopTimer: unknown = null;
  private resumeTimer: unknown = null;

  constructor(private readonly timers: KitTimers = systemTimers) {}

  get stopPending(): boolean {
    return this.stopTimer !== null;
  }

  get resumePending(): boolean {
    return this.resumeTimer !== null;
  }

  /** Cancels any pending timers, then starts the stop timer, which starts the resume timer. */
  start(stop: () => void, resume: () => void): void {
    this.cancel();
    this.stopTimer = this.timers.setTimeout(() => {
      this.stopTimer = null;
      stop();
      this.resumeTimer = this.timers.setTimeout(() => {
        this.resumeTimer = null;
        resume();
      }, RESUME_AFTER_STOP_MS);
    }, REFERENCE_NOTE_MS);
  }

  /** Cancels both timers; answers what they would still have done. */
  cancel(): PendingTap {
    const pending = { noteSounding: this.stopPending, paused: this.stopPending || this.resumePending };
    if (this.stopTimer !== null) this.timers.clearTimeout(this.stopTimer);
    if (this.resumeTimer !== null) this.timers.clearTimeout(this.resumeTimer);
    this.stopTimer = null;
    this.resumeTimer = null;
    return pending;
  }
}
