/**
 * The application's documents directory. Paths are absolute, '/'-separated and start with `root`; the same
 * paths name the files inside the synthesizer library.
 */
export interface DocumentsDirectory {
  readonly root: string;
  /** Creates the folder and its missing parents. */
  createFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The paths of the folder's entries, in listing order. */
  list(folder: string): Promise<string[]>;
  /** Deletes a file or an empty folder; a missing entry is no error. */
  delete(path: string): Promise<void>;
  /** Writes the whole file and flushes it. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` by `from`. */
  rename(from: string, to: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Appends text to a file, creating it when missing. */
  append(path: string, text: string): Promise<void>;
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

export function parentPath(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

export function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
