/** Reads the device's files by their addresses, as a system web view reads a chosen file for its page. */
export interface DeviceFilesPlatform {
  /** The file at a file address, or null when there is none. */
  open(address: string): File | null | Promise<File | null>;
}

let platform: DeviceFilesPlatform | null = null;

/** Installs the host's files (null: none, every file is then missing). */
export function setDeviceFilesPlatform(next: DeviceFilesPlatform | null): void {
  platform = next;
}

/** The file address (file URI) of a path; a relative path is taken from the root. */
export function fileUri(path: string): string {
  return `file://${path.startsWith('/') ? '' : '/'}${encodeURI(path).replace(/[?#]/g, encodeURIComponent)}`;
}

/** The device's files. */
export const DeviceFiles = {
  async open(address: string): Promise<File | null> {
    return platform ? platform.open(address) : null;
  },
};
