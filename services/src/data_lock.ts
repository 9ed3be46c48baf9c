import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE_NAME = 'services.lock';

// The locks this process holds: a second server in the same process is refused too.
const held = new Set<string>();

/**
 * Takes the data folder for this process: a second server on the same folder would share its SQLite file and
 * answer "database is locked" to a part of every write. The lock names the process and its start time. A lock
 * whose process is gone (or is a zombie not yet reaped) or is another process than the one that wrote it (its id
 * taken again, or a process that is no server of ours) is taken over. Answers the release.
 */
export function lockDataFolder(dataDir: string): () => void {
  const path = join(dataDir, LOCK_FILE_NAME);
  for (let attempt = 0; attempt < 2; attempt++) {
    let fd: number;
    try {
      fd = openSync(path, 'wx', 0o600);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EACCES' || code === 'EROFS' || code === 'EPERM') {
        throw new Error(`the data folder ${dataDir} cannot be written (${code}): give the server write access to it`);
      }
      if (code !== 'EEXIST') throw error;
      const [pidText, startText] = readFileSync(path, 'utf8').split('\n');
      const holder = Number.parseInt(pidText ?? '', 10);
      const inUse = holder === process.pid ? held.has(path) : Number.isInteger(holder) && isOurs(holder, startText);
      if (inUse) {
        throw new Error(`another server (process ${holder}) is using the data folder ${dataDir}; stop it first`);
      }
      unlinkSync(path);
      continue;
    }
    try {
      writeSync(fd, `${process.pid}\n${processFacts(process.pid)?.start ?? ''}\n`);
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

/** Whether `pid` is still the server that wrote the lock, as far as this system lets us tell. */
function isOurs(pid: number, recordedStart: string | undefined): boolean {
  const facts = processFacts(pid);
  if (facts === undefined) return isAlive(pid);
  if (facts === null || facts.zombie) return false;
  if (recordedStart) return facts.start === recordedStart.trim();
  // A lock of an earlier build names the process alone: only a Node process can be one of ours.
  return facts.command.includes('node');
}

/**
 * The process's start time (in clock ticks since boot), whether it has exited unreaped, and its command line,
 * from /proc: null when there is no such process, undefined where the system has no /proc.
 */
function processFacts(pid: number): { start: string; zombie: boolean; command: string } | null | undefined {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT') return undefined;
    try {
      readFileSync('/proc/self/stat');
      return null;
    } catch {
      return undefined;
    }
  }
  // The command name in parentheses may hold spaces and parentheses itself: the fields follow its last ")".
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  let command = '';
  try {
    command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    // Gone meanwhile: its state says so.
  }
  return { start: fields[19] ?? '', zombie: fields[0] === 'Z' || fields[0] === 'X', command };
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
