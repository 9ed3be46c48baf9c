/*
 * Keeps files as byte arrays and folders as a set of paths, both in memory. No tree is stored:
 * which entry lies in which folder is worked out from the paths when a folder is listed.
 */
import type { DocumentsDirectory } from './documents_directory.ts';
import { parentPath } from './documents_directory.ts';

/** A documents directory that lasts as long as the page: for browsers that cannot write files. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  constructor(readonly root: string) {
    this.folders.add(root);
  }

  async createFolder(path: string): Promise<void> {
    // Climbs until it meets a known folder or '/': with root '/d', the path '/d/a/b' adds itself
    // and '/d/a'.
    for (let p = path; p !== '/' && !this.folders.has(p); p = parentPath(p)) this.folders.add(p);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }

  async list(folder: string): Promise<string[]> {
    // Direct children only, files before folders; an unknown folder gives an empty list.
    return [...this.files.keys(), ...this.folders].filter((p) => p !== folder && parentPath(p) === folder);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Stores a copy, so later changes to the caller's array do not reach the file.
    this.files.set(path, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    // Thrown before anything changes; otherwise an existing `to` is replaced.
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }

  async append(path: string, text: string): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array();
    const added = new TextEncoder().encode(text);
    // Byte arrays cannot grow, so old and new bytes are copied into a fresh one.
    const next = new Uint8Array(old.length + added.length);
    next.set(old);
    next.set(added, old.length);
    this.files.set(path, next);
  }
}
