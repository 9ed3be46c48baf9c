/** Wall-clock time in milliseconds since the epoch; tests give a fake one. */
export interface KitClock {
  now(): number;
}

/** One-shot timers; tests give fake ones. */
export interface KitTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: KitClock = { now: () => Date.now() };

// Looked up at each call so that fake timers installed after start-up are used.
export const systemTimers: KitTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
