import type { Db } from './database.ts';

/** Rows deleted by one purge, by kind. */
export interface Purged {
  tokens: number;
  events: number;
  noticeReports: number;
}

/**
 * Rows looked at per delete: a range of this many row ids takes a millisecond or two, so a call waiting behind one
 * waits little. Walking the ids needs no index on the ages, which would cost every login and report a write.
 */
export const PURGE_RANGE_ROWS = 5000;

/**
 * Deletes expired tokens, and event and notice reports older than `reportMaxAgeMs`, one range of row ids at a time
 * with a turn of the event loop between ranges, so calls keep being answered while a large table is walked.
 * A user's first "shown" report of a notice stays whatever its age: it is what keeps that notice from being shown
 * to them again. `stopped` is asked before each range.
 */
export async function purgeOldRows(
  db: Db,
  now: number,
  reportMaxAgeMs: number,
  stopped: () => boolean = () => false,
): Promise<Purged> {
  const cutoff = now - reportMaxAgeMs;
  const kinds = [
    ['tokens', 'tokens', 'DELETE FROM tokens WHERE rowid BETWEEN ? AND ? AND expires_at <= ?', now],
    ['events', 'events', 'DELETE FROM events WHERE id BETWEEN ? AND ? AND created_at < ?', cutoff],
    [
      'noticeReports',
      'popup_reports',
      `DELETE FROM popup_reports AS r WHERE r.id BETWEEN ? AND ? AND r.created_at < ? AND (
         r.action <> 0 OR r.user_id IS NULL OR r.id > (
           SELECT MIN(f.id) FROM popup_reports f
           WHERE f.user_id = r.user_id AND f.popup_id = r.popup_id AND f.action = 0))`,
      cutoff,
    ],
  ] as const;
  const purged: Purged = { tokens: 0, events: 0, noticeReports: 0 };
  for (const [kind, table, sql, limit] of kinds) {
    const { low, high } = db.prepare(`SELECT MIN(rowid) AS low, MAX(rowid) AS high FROM ${table}`).get() as {
      low: number | null;
      high: number | null;
    };
    if (low === null || high === null) continue;
    const range = db.prepare(sql);
    for (let start = low; start <= high; start += PURGE_RANGE_ROWS) {
      if (stopped()) return purged;
      purged[kind] += range.run(start, start + PURGE_RANGE_ROWS - 1, limit).changes;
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
