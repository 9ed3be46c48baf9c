import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE_NAME = 'services.lock';

// The locks this process holds: a second server in the same process is refused too.
const held = new Set<string>();

/**
 * Takes the data folder for this process: a second server on the same folder would share its SQLite file and
 * answer "database is locked" to a part of every write. A lock left by a process that is gone is taken over.
 * Answers the release.
 */
export function lockDataFolder(dataDir: string): () => void {
  const path = join(dataDir, LOCK_FILE_NAME);
  for (let attempt = 0; attempt < 2; attempt++) {
    let fd: number;
    try {
      fd = openSync(path, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number.parseInt(readFileSync(path, 'utf8'), 10);
      const inUse = holder === process.pid ? held.has(path) : Number.isInteger(holder) && isAlive(holder);
      if (inUse) {
        throw new Error(`another server (process ${holder}) is using the data folder ${dataDir}; stop it first`);
      }
      unlinkSync(path);
      continue;
    }
    try {
      writeSync(fd, String(process.pid));
    } finally {
      closeSync(fd);
    }
    held.add(path);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.delete(path);
      try {
        unlinkSync(path);
      } catch {
        // Already gone: nothing to release.
      }
    };
  }
  throw new Error(`the lock ${path} of the data folder could not be taken`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
