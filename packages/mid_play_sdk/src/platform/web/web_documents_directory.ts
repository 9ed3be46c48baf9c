import { logger } from '@tesmor/sdk_base';
import type { DocumentsDirectory } from '../documents_directory.ts';
import { MemoryDocumentsDirectory } from '../memory_documents_directory.ts';
import { OPFS_ROOT, OpfsDocumentsDirectory } from './opfs_documents_directory.ts';

/**
 * The browser's documents directory: the Origin Private File System where the page may write to it, else
 * (older Safari, private windows) memory for the run, so that the player still sounds; it then installs the
 * sound font again on the next start.
 */
export class WebDocumentsDirectory implements DocumentsDirectory {
  readonly root = OPFS_ROOT;
  private chosen: Promise<DocumentsDirectory> | null = null;

  createFolder = (path: string) => this.use((d) => d.createFolder(path));
  exists = (path: string) => this.use((d) => d.exists(path));
  list = (folder: string) => this.use((d) => d.list(folder));
  delete = (path: string) => this.use((d) => d.delete(path));
  write = (path: string, bytes: Uint8Array) => this.use((d) => d.write(path, bytes));
  rename = (from: string, to: string) => this.use((d) => d.rename(from, to));
  read = (path: string) => this.use((d) => d.read(path));
  append = (path: string, text: string) => this.use((d) => d.append(path, text));

  private async use<T>(operation: (directory: DocumentsDirectory) => Promise<T>): Promise<T> {
    this.chosen ??= choose();
    return operation(await this.chosen);
  }
}

async function choose(): Promise<DocumentsDirectory> {
  try {
    if (!navigator.storage?.getDirectory) throw new Error('no private file system');
    await navigator.storage.getDirectory();
    if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) {
      throw new Error('the private file system cannot be written from the page');
    }
    return new OpfsDocumentsDirectory();
  } catch (error) {
    logger.w(`documents kept in memory for this run: ${String(error)}`);
    return new MemoryDocumentsDirectory(OPFS_ROOT);
  }
}
