/** The device's operating system as far as the program branches on it. */
export type OperatingSystem = 'android' | 'ios' | 'other';

let override: OperatingSystem | null = null;
let detected: OperatingSystem | null = null;

/**
 * Reads the OS from a user agent. iPadOS Safari reports a desktop Mac, so a Mac with a touch screen counts as iOS.
 */
export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): OperatingSystem {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

/** The OS in force: the one set by the host's configuration or a test, else the one the user agent names. */
export function operatingSystem(): OperatingSystem {
  if (override) return override;
  if (!detected) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    detected = nav ? osFromUserAgent(nav.userAgent ?? '', nav.maxTouchPoints ?? 0) : 'other';
  }
  return detected;
}

/** Sets the OS the program sees (host configuration, tests); null goes back to the user agent. */
export function setOperatingSystem(os: OperatingSystem | null): void {
  override = os;
}

export function isAndroid(): boolean {
  return operatingSystem() === 'android';
}

export function isIOS(): boolean {
  return operatingSystem() === 'ios';
}
