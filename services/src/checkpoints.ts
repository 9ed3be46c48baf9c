import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * Copying the write-ahead log back into the database ends with an fsync that stalls its thread for up to tens of
 * milliseconds; done by the committing call, as SQLite does by default, every few hundred logins waited for it.
 * This thread of its own does it instead, on a second connection, every `intervalMs`. A passive checkpoint never
 * blocks the server's writes. Should it fail, the server's own connection still checkpoints past a larger log.
 */
export function startCheckpoints(databasePath: string, intervalMs: number): () => Promise<void> {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { module: createRequire(import.meta.url).resolve('better-sqlite3'), databasePath, intervalMs },
  });
  worker.unref();
  let reported = false;
  worker.on('message', (message: string) => {
    if (reported) return;
    reported = true;
    console.error(`services: the background checkpoint failed (${message}); the server checkpoints itself`);
  });
  worker.on('error', () => {});
  return async () => {
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    // Held only while it closes its connection, so that a stop waiting for it is not the process's end.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}

/** WAL pages past which the server's own connection checkpoints: four times SQLite's default, as a fallback. */
export const FALLBACK_CHECKPOINT_PAGES = 4000;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.databasePath);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.intervalMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;
