import type { Db } from './database.ts';

/** Rows deleted by one purge, by kind. */
export interface Purged {
  tokens: number;
  events: number;
  noticeReports: number;
}

/** Rows per delete: small enough that a call waiting behind one batch waits a few milliseconds at most. */
const BATCH_ROWS = 2000;

/**
 * Deletes expired tokens, and event and notice reports older than `reportMaxAgeMs`, a batch at a time with a
 * turn of the event loop between batches, so calls keep being answered while a large backlog goes.
 * A user's first "shown" report of a notice stays whatever its age: it is what keeps that notice from being shown
 * to them again. `stopped` is asked before each batch.
 */
export async function purgeOldRows(
  db: Db,
  now: number,
  reportMaxAgeMs: number,
  stopped: () => boolean = () => false,
): Promise<Purged> {
  const cutoff = now - reportMaxAgeMs;
  const batches = {
    tokens: db.prepare(
      `DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE expires_at <= ? LIMIT ${BATCH_ROWS})`,
    ),
    events: db.prepare(
      `DELETE FROM events WHERE id IN (SELECT id FROM events WHERE created_at < ? LIMIT ${BATCH_ROWS})`,
    ),
    noticeReports: db.prepare(
      `DELETE FROM popup_reports WHERE id IN (
         SELECT id FROM popup_reports r WHERE r.created_at < ? AND (
           r.action <> 0 OR r.user_id IS NULL OR r.id > (
             SELECT MIN(f.id) FROM popup_reports f
             WHERE f.user_id = r.user_id AND f.popup_id = r.popup_id AND f.action = 0))
         LIMIT ${BATCH_ROWS})`,
    ),
  };
  const limits = { tokens: now, events: cutoff, noticeReports: cutoff };
  const purged: Purged = { tokens: 0, events: 0, noticeReports: 0 };
  for (const kind of ['tokens', 'events', 'noticeReports'] as const) {
    for (;;) {
      if (stopped()) return purged;
      const { changes } = batches[kind].run(limits[kind]);
      purged[kind] += changes;
      if (changes < BATCH_ROWS) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  return purged;
}

/**
 * Purges once soon after start and then every `intervalMs`, on timers that never keep the process alive.
 * Answers the stop, which the server calls before it closes the database.
 */
export function startPurging(db: Db, intervalMs: number, reportMaxAgeMs: number): () => void {
  let stopped = false;
  let running = false;
  const run = () => {
    if (stopped || running) return;
    running = true;
    purgeOldRows(db, Date.now(), reportMaxAgeMs, () => stopped)
      .catch((error: unknown) => {
        // A busy database: the next turn tries again.
        console.error(`services: the purge of old rows failed: ${(error as Error).message}`);
      })
      .finally(() => (running = false));
  };
  const first = setTimeout(run, Math.min(intervalMs, 1000));
  const timer = setInterval(run, intervalMs);
  first.unref();
  timer.unref();
  return () => {
    stopped = true;
    clearTimeout(first);
    clearInterval(timer);
  };
}
