import { fileUri } from '@tesmor/toolkit';
import type { DeviceFilesPlatform } from '@tesmor/toolkit';

/**
 * The files the user picked, each under an opaque path text: the path is what crosses the channels, and only
 * the host turns it back into the file.
 */
export class PickedFiles implements DeviceFilesPlatform {
  private readonly files = new Map<string, File>();
  private readonly byAddress = new Map<string, File>();

  /** Keeps the file and answers its path. */
  add(file: File): string {
    const path = `picked-file:${crypto.randomUUID()}`;
    this.files.set(path, file);
    this.byAddress.set(fileUri(path), file);
    return path;
  }

  /** The file behind a file address of one of the paths, as the web view reads it for a page. */
  open(address: string): File | null {
    return this.byAddress.get(address) ?? null;
  }

  /** The file behind a path, or null for a path the host never gave. */
  get(path: string): File | null {
    return this.files.get(path) ?? null;
  }
}
