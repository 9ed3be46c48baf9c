/** Keeps the screen from dimming and locking while the user watches it. */
export interface WakeLockPlatform {
  /** On or off; the platform keeps the last wish until it is changed. */
  toggle(enable: boolean): void | Promise<void>;
}

let platform: WakeLockPlatform | null = null;

/** Installs the host's screen wake lock (null: none, every call then does nothing). */
export function setWakeLockPlatform(next: WakeLockPlatform | null): void {
  platform = next;
}

/** The screen wake lock of the host. */
export const WakeLock = {
  enable(): Promise<void> {
    return WakeLock.toggle(true);
  },

  disable(): Promise<void> {
    return WakeLock.toggle(false);
  },

  async toggle(enable: boolean): Promise<void> {
    await platform?.toggle(enable);
  },
};
