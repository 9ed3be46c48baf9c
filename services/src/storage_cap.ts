import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error.ts';
import { DATABASE_FILE_NAME } from './database.ts';

export const storageErrors = {
  full: () =>
    new ApiError(1203, {
      zh: '服务器存储空间已满，暂时无法保存',
      en: 'The server storage is full; nothing more can be saved for now.',
    }),
};

/** Error codes of the file system that mean the disk (or the user's share of it) has no room left. */
export const DISK_FULL_CODES: ReadonlySet<string> = new Set(['ENOSPC', 'EDQUOT']);

/** The database's own files: the file itself, its write-ahead log and its shared memory. */
const DATABASE_FILES: readonly string[] = ['', '-wal', '-shm'].map((suffix) => DATABASE_FILE_NAME + suffix);

/** The data folder's default cap. */
export const DEFAULT_DATA_MAX_BYTES = 2048 * 1024 * 1024;

/** `--data-max-mb` / TESMOR_DATA_MAX_MB: the cap in megabytes (of 1024 × 1024 bytes), or `off`. */
export function dataMaxBytesFrom(text: string | undefined): number | null {
  if (text === undefined) return DEFAULT_DATA_MAX_BYTES;
  if (text === 'off') return null;
  const megabytes = Number(text);
  if (!/^\d+$/.test(text) || !(megabytes > 0)) throw new Error(`Bad --data-max-mb: ${text} (megabytes, or off)`);
  return megabytes * 1024 * 1024;
}

/**
 * The data folder's size held under a cap: pictures reserve their bytes before they are written, and reports
 * are refused once the folder has no room for one more. Reads are never refused. A null cap counts nothing and refuses
 * nothing.
 */
export class StorageCap {
  /** Every file but the database's, as found at start and added since. */
  private filesBytes = 0;

  constructor(
    private readonly dataDir: string,
    readonly maxBytes: number | null,
  ) {
    if (maxBytes === null) return;
    for (const name of readdirSync(dataDir, { recursive: true, encoding: 'utf8' })) {
      if (DATABASE_FILES.includes(name)) continue;
      const info = statSync(join(dataDir, name), { throwIfNoEntry: false });
      if (info?.isFile()) this.filesBytes += info.size;
    }
  }

  /** The folder's size as counted now. */
  usedBytes(): number {
    // The database's files are read afresh each time: a few system calls, on write calls only.
    const databaseBytes = DATABASE_FILES.reduce(
      (sum, name) => sum + (statSync(join(this.dataDir, name), { throwIfNoEntry: false })?.size ?? 0),
      0,
    );
    return this.filesBytes + databaseBytes;
  }

  /** True when the folder has no room for `bytes` more. */
  full(bytes = 0): boolean {
    return this.maxBytes !== null && this.usedBytes() + bytes > this.maxBytes;
  }

  /** Counts `bytes` about to be written; false, counting nothing, when they do not fit. */
  reserve(bytes: number): boolean {
    if (this.maxBytes === null) return true;
    if (this.full(bytes)) return false;
    this.filesBytes += bytes;
    return true;
  }

  /** Gives back bytes reserved for a write that did not happen. */
  release(bytes: number): void {
    if (this.maxBytes !== null) this.filesBytes -= bytes;
  }
}

/** A report or feedback is refused once the folder has no room left for a body of the largest size. */
export const REPORT_ROOM_BYTES = 64 * 1024;

const REPORT_PATHS = ['/base/operation/event/report', '/base/notification/text/report'];

/** Refuses the services' reports (events, notices seen) once the data folder is at its cap. */
export function refuseReportsWhenFull(app: FastifyInstance, cap: StorageCap): void {
  if (cap.maxBytes === null) return;
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST') return;
    const path = request.url.split('?')[0]!;
    if (REPORT_PATHS.some((p) => path.endsWith(p)) && cap.full(REPORT_ROOM_BYTES)) throw storageErrors.full();
  });
}
