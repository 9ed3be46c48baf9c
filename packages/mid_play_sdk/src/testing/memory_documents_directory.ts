/*
 * Keeps a file tree for tests as a map from path to bytes and a set of folder paths. Each
 * operation goes through `record` before it touches either, so a call set to fail is still logged
 * but changes nothing. The methods are async, so that error reaches the caller as a rejected
 * promise.
 */
import type { DocumentsDirectory } from '../platform/documents_directory.ts';
import { parentPath } from '../platform/documents_directory.ts';

/** A documents directory in memory that records the operations made on it. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly operations: string[] = [];
  /** Operations that fail, by name ("write", "read", ...). */
  readonly failing = new Set<string>();

  constructor(readonly root = '/docs') {
    this.folders.add(root);
  }

  async createFolder(path: string): Promise<void> {
    this.record('createFolder', path);
    // Adds the path and its missing ancestors, stopping at the first folder already known: for
    // "/docs/a/b" under "/docs" it adds "/docs/a/b" and "/docs/a".
    for (let p = path; p !== '/' && !this.folders.has(p); p = parentPath(p)) this.folders.add(p);
  }

  async exists(path: string): Promise<boolean> {
    this.record('exists', path);
    return this.files.has(path) || this.folders.has(path);
  }

  async list(folder: string): Promise<string[]> {
    this.record('list', folder);
    // Direct children only, as full paths, files before folders; an unknown folder gives an empty
    // list.
    return [...this.files.keys(), ...this.folders].filter((p) => p !== folder && parentPath(p) === folder);
  }

  async delete(path: string): Promise<void> {
    this.record('delete', path);
    this.files.delete(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.record('write', path);
    // A copy, so the caller may reuse its buffer without changing the stored file.
    this.files.set(path, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    this.record('rename', `${from} -> ${to}`);
    const bytes = this.files.get(from);
    // Folders are not looked up here, so renaming one fails like a missing file.
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    this.record('read', path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }

  async append(path: string, text: string): Promise<void> {
    this.record('append', path);
    // A missing file counts as empty, so appending creates it.
    const old = this.files.get(path) ?? new Uint8Array();
    const added = new TextEncoder().encode(text);
    const next = new Uint8Array(old.length + added.length);
    next.set(old);
    next.set(added, old.length);
    this.files.set(path, next);
  }

  private record(operation: string, path: string): void {
    this.operations.push(`${operation} ${path}`);
    if (this.failing.has(operation)) throw new Error(`${operation} failed: ${path}`);
  }
}
