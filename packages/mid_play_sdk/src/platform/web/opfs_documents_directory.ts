/*
 * Turns slash-separated paths into handles of the browser's Origin Private File System, walking
 * down from its root on every call, since no handle is kept between calls. The public methods
 * split a path into names, resolve the folder or file handle, then act on it. Deleting or asking
 * after something missing is no error, while reading, listing or renaming it rejects.
 */
import type { DocumentsDirectory } from '../documents_directory.ts';

/** The path under which the Origin Private File System appears, here and inside the synthesizer library. */
export const OPFS_ROOT = '/documents';

/**
 * Both members are optional because browsers differ in which they offer, so each is tested before
 * it is called.
 */
interface WritableHandle {
  createWritable?(options?: { keepExistingData?: boolean }): Promise<FileSystemWritableFileStream>;
  move?(name: string): Promise<void>;
}

/** The documents directory in the browser: the Origin Private File System. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly root = OPFS_ROOT;

  /**
   * Makes missing parents too; a folder that is already there, or the root itself, is left as it
   * is.
   */
  async createFolder(path: string): Promise<void> {
    await this.folder(this.segments(path), true);
  }

  async exists(path: string): Promise<boolean> {
    const segments = this.segments(path);
    const name = segments.pop();
    // The root leaves no name to look up, and it is there whenever the file system is.
    if (name === undefined) return true;
    try {
      const parent = await this.folder(segments, false);
      await parent.getFileHandle(name).catch(async (error: unknown) => {
        // A folder under that name rejects the file lookup with a type mismatch, so it is looked
        // up again as a folder.
        if (isNamed(error, 'TypeMismatchError')) return parent.getDirectoryHandle(name);
        throw error;
      });
      return true;
    } catch (error) {
      // Also reached when a parent folder is missing, so no check of the parents is needed first.
      if (isNamed(error, 'NotFoundError')) return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    const handle = await this.folder(this.segments(folder), false);
    const names: string[] = [];
    // keys() is in the async-iterable DOM typings, which this project does not load.
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    return names.map((name) => prefix + name);
  }

  async delete(path: string): Promise<void> {
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) return;
    try {
      // Not recursive: a folder that still has entries rejects, and that error reaches the caller.
      await (await this.folder(segments, false)).removeEntry(name);
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = await this.file(path, true);
    const writable = await this.writable(file, false);
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // Closing commits the file as a whole.
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.file(from, false);
    const target = this.segments(to);
    const move = (source as WritableHandle).move;
    // `move` with a bare name renames within one folder only, so the parents must match:
    // `/documents/a/x` to `/documents/a/y` moves, while `/documents/b/x` takes the copy below.
    if (move && this.segments(from).slice(0, -1).join('/') === target.slice(0, -1).join('/')) {
      await move.call(source, target[target.length - 1]!);
      return;
    }
    // The copy is complete before the source goes, so a failed write leaves the source in place.
    await this.write(to, new Uint8Array(await (await source.getFile()).arrayBuffer()));
    await this.delete(from);
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async append(path: string, text: string): Promise<void> {
    const segments = this.segments(path);
    await this.folder(segments.slice(0, -1), true);
    const file = await this.file(path, true);
    const size = (await file.getFile()).size;
    const writable = await this.writable(file, true);
    // A new stream writes from position 0 even when it keeps the existing data; without the seek
    // the text would overwrite the file's start.
    await writable.seek(size);
    await writable.write(text);
    await writable.close();
  }

  private async writable(file: FileSystemFileHandle, keepExistingData: boolean): Promise<FileSystemWritableFileStream> {
    const create = (file as WritableHandle).createWritable;
    if (!create) throw new Error('this browser cannot write files to its private file system from the page');
    return create.call(file, { keepExistingData });
  }

  private segments(path: string): string[] {
    // `/documents/a/b` and `a/b` both give `a`, `b`. The slash in the test keeps a sibling such as
    // `/documents2/a` from losing part of its name.
    const inside = path === this.root ? '' : path.startsWith(`${this.root}/`) ? path.slice(this.root.length + 1) : path;
    return inside.split('/').filter((s) => s.length > 0);
  }

  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    // With `create` false, the first missing folder rejects with `NotFoundError`.
    for (const name of segments) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`not a file: ${path}`);
    return (await this.folder(segments, create)).getFileHandle(name, { create });
  }
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
