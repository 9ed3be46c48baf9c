/*
 * Maps each operation of the documents directory to the file system. Paths are used as given and
 * not joined to `root`, so callers pass absolute ones.
 */
import { appendFile, mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { DocumentsDirectory } from '../documents_directory.ts';

/** The documents directory as a folder of the file system. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(readonly root: string) {}

  async createFolder(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      // Only a missing entry means false; other failures, such as denied access, reach the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    return (await readdir(folder)).map((name) => join(folder, name));
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = await open(path, 'w');
    try {
      await file.writeFile(bytes);
      // Forces the bytes to the disk before the promise resolves, so a rename that follows moves a
      // complete file.
      await file.sync();
    } finally {
      // Runs after a failed write too, so the file handle does not leak.
      await file.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async append(path: string, text: string): Promise<void> {
    // A log file may be the first entry of its folder, and `appendFile` creates the file but no
    // folders.
    await mkdir(dirname(path), { recursive: true });
    await appendFile(path, text);
  }
}
