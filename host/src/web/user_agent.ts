import { osFromUserAgent } from '@tesmor/toolkit';
import type { OperatingSystem } from '@tesmor/toolkit';

/** What a user agent tells about the device. */
export interface UserAgentFacts {
  os: OperatingSystem;
  /** The system as the host names it: "Android", "iOS", or the desktop system. */
  systemName: string;
  /** Android's version, e.g. "14"; null elsewhere. */
  androidVersion: string | null;
  model: string;
  /** The browser and its major version, standing in for the device's name. */
  browser: string;
  /** 0 other, 1 phone, 2 tablet. */
  deviceType: number;
}

// Android's version name to its SDK level; minor versions that got a level of their own first.
const sdkLevels: ReadonlyArray<[string, number]> = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12.1', 32],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
  ['4.4', 19],
];

/** The SDK level of an Android version name, or 0 when it is unknown. */
export function androidSdkLevel(version: string | null): number {
  if (!version) return 0;
  for (const [name, level] of sdkLevels) {
    if (version === name || version.startsWith(`${name}.`)) return level;
  }
  const major = Number.parseInt(version, 10);
  // Newer than the table: one level a year.
  return major > 16 ? 36 + (major - 16) : 0;
}

export function userAgentFacts(userAgent: string, maxTouchPoints = 0, override?: OperatingSystem): UserAgentFacts {
  const os = override ?? osFromUserAgent(userAgent, maxTouchPoints);
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(userAgent);
  const browser = /(Edg|OPR|Firefox|Chrome|CriOS|Version)\/(\d+)/.exec(userAgent);
  const browserName = browser
    ? `${{ Edg: 'Edge', OPR: 'Opera', CriOS: 'Chrome', Version: 'Safari' }[browser[1]!] ?? browser[1]} ${browser[2]}`
    : 'Browser';
  let systemName: string;
  let model: string;
  if (os === 'android') {
    systemName = 'Android';
    model = android?.[2]?.trim() || 'Android';
  } else if (os === 'ios') {
    systemName = 'iOS';
    model = /iPad/.test(userAgent) || /Macintosh/.test(userAgent) ? 'iPad' : /iPod/.test(userAgent) ? 'iPod' : 'iPhone';
  } else {
    systemName = /Windows/.test(userAgent)
      ? 'Windows'
      : /Mac OS X|Macintosh/.test(userAgent)
        ? 'macOS'
        : /CrOS/.test(userAgent)
          ? 'ChromeOS'
          : /Linux/.test(userAgent)
            ? 'Linux'
            : 'Other';
    model = systemName;
  }
  const tablet = model === 'iPad' || (os === 'android' && !/Mobile/.test(userAgent));
  const deviceType = os === 'other' ? 0 : tablet ? 2 : 1;
  return {
    os,
    systemName,
    androidVersion: os === 'android' ? (android?.[1] ?? null) : null,
    model,
    browser: browserName,
    deviceType,
  };
}
