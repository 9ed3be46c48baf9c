/** The watch's period and the idle time after which it closes the driver. */
export const STREAM_WATCH_PERIOD_MS = 5000;
export const IDLE_CLOSE_MS = 60000;

/**
 * Audio driver bookkeeping and the watch that closes an idle driver. Times come from a monotonic clock, so a
 * change of the wall clock neither closes the driver early nor keeps it open.
 */
export class AudioDriverState {
  isOpen = false;
  streamTimer: ReturnType<typeof setInterval> | null = null;
  /** Clock milliseconds of the last note start (or of the watch's start). */
  startTimeMs: number | null = null;
  autoCloseDriver = true;
  lastStreamState = -1;
  logCallback: ((text: string) => void) | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  startStreamTimer(keepAlive: boolean, poll: () => number, close: () => void, log: (text: string) => void): void {
    this.logCallback = log;
    log('startStreamTimer');
    this.startTimeMs = this.now();
    const timer = setInterval(() => {
      const state = poll();
      if (state !== this.lastStreamState) {
        this.lastStreamState = state;
        log(`streamStateChange:${state}`);
      }
      if (!keepAlive && this.startTimeMs !== null && this.now() - this.startTimeMs > IDLE_CLOSE_MS) close();
    }, STREAM_WATCH_PERIOD_MS);
    // The watch alone must not keep a Node process (a test, a benchmark) alive.
    (timer as { unref?: () => void }).unref?.();
    this.streamTimer = timer;
  }

  stopStreamTimer(): void {
    this.logCallback?.('stopStreamTimer');
    if (this.streamTimer !== null) clearInterval(this.streamTimer);
    this.streamTimer = null;
  }

  /** A note began: the idle time counts from now while the watch runs. */
  resetStartTime(): void {
    if (this.streamTimer !== null) this.startTimeMs = this.now();
  }
}
