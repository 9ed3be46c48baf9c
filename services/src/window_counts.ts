/**
 * Amounts per key in fixed windows of time: requests, files or bytes. A window's counts are dropped whole when
 * it ends, so memory holds only the keys of one window.
 */
export class WindowCounts {
  private started = 0;
  private counts = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The amount counted for `key` in this window. */
  of(key: string): number {
    this.roll();
    return this.counts.get(key) ?? 0;
  }

  /** Adds `amount` (negative to give some back) for `key` in this window. */
  add(key: string, amount = 1): void {
    this.roll();
    const total = (this.counts.get(key) ?? 0) + amount;
    if (total > 0) this.counts.set(key, total);
    else this.counts.delete(key);
  }

  /** Milliseconds until this window ends. */
  msLeft(): number {
    this.roll();
    return this.started + this.windowMs - this.now();
  }

  private roll(): void {
    const now = this.now();
    if (now - this.started < this.windowMs) return;
    this.started = now;
    this.counts = new Map();
  }
}
