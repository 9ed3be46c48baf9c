import type { AppInfoRow } from '@tesmor/sdk_base';
import type { OperatingSystem } from '@tesmor/toolkit';

/** What the stand-in host reports as its base values, and how it behaves in tests. */
export interface WebHostConfig {
  /** The app's version name (from its package.json). */
  version: string;
  /** The distribution channel. */
  channel: string;
  /** The app's short name. */
  appName: string;
  /** Use the services' test hosts. */
  isHostDebug: boolean;
  /** Debug build: the host also prints statistics and log lines to the console. */
  isDebug: boolean;
  /** The OS to report; by default the device's, read from its user agent. */
  platform?: OperatingSystem;
  /** Prefix of the host's entries in localStorage. */
  storagePrefix?: string;
  /** Where the app's assets are served (asset keys are paths below it); the page's origin by default. */
  assetBase?: string;
  /** The maker's other apps as this deployment lists them; the stand-in catalogue when absent. */
  otherApps?: readonly AppInfoRow[];
  /** Development only: this device's phone number, which makes one-tap login available. */
  oneTapPhoneNumber?: string;
  /** Development only: the carrier stand-in's token address; the page origin's "/svc/dev/carrier/token" by default. */
  carrierUrl?: string;
}

export const defaultStoragePrefix = 'tesmor.host.';
