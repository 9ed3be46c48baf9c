/** A one-shot or periodic timer that knows whether it is still running. */
export class LoginTimer {
  /**
   * Null once a one-shot timer has fired or the timer was cancelled; `isActive` and `cancel` go by
   * this alone.
   */
  private handle: ReturnType<typeof setTimeout> | null;
  private readonly periodic: boolean;

  private constructor(ms: number, periodic: boolean, run: (timer: LoginTimer) => void) {
    this.periodic = periodic;
    this.handle = periodic
      ? setInterval(() => run(this), ms)
      : setTimeout(() => {
          // Cleared before `run`, so the callback already finds the timer inactive and cancelling
          // it there does nothing. A periodic timer keeps its handle until `cancel`.
          this.handle = null;
          run(this);
        }, ms);
  }

  static once(ms: number, run: () => void): LoginTimer {
    return new LoginTimer(ms, false, run);
  }

  static periodic(ms: number, tick: (timer: LoginTimer) => void): LoginTimer {
    return new LoginTimer(ms, true, tick);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.periodic) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
  }
}
