import type { Db } from './database.ts';
import type { Limit } from './rate_limits.ts';

/** The outcome of one counted request. */
export interface CountOutcome {
  readonly allowed: boolean;
  /** Until the window ends, when refused. */
  readonly retryAfterMs: number;
}

/** Counted requests between two sweeps of ended windows. */
const SWEEP_EVERY = 1000;

/**
 * Rate-limit counters kept in the database: a fixed window per key, from its first request. Neither a flood of
 * other keys nor a restart resets one, as an in-memory cache of bounded size would. A refused request writes
 * nothing, so a flood past the limit costs a read each.
 */
export class RateCounters {
  private counted = 0;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_counters (
      key TEXT PRIMARY KEY,
      window_start INTEGER NOT NULL,
      count INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS rate_counters_expiry ON rate_counters(expires_at);`);
  }

  /** Counts one request of `key` against `limit`, unless it is over the limit already. */
  hit(key: string, limit: Limit, now: number): CountOutcome {
    if (++this.counted % SWEEP_EVERY === 0) this.sweep(now);
    const row = this.db.prepare('SELECT window_start, count FROM rate_counters WHERE key = ?').get(key) as
      { window_start: number; count: number } | undefined;
    if (!row || row.window_start + limit.windowMs <= now) {
      this.db
        .prepare(
          `INSERT INTO rate_counters (key, window_start, count, expires_at) VALUES (?, ?, 1, ?)
           ON CONFLICT(key) DO UPDATE SET window_start = excluded.window_start, count = 1, expires_at = excluded.expires_at`,
        )
        .run(key, now, now + limit.windowMs);
      return { allowed: true, retryAfterMs: 0 };
    }
    if (row.count >= limit.max) return { allowed: false, retryAfterMs: row.window_start + limit.windowMs - now };
    this.db.prepare('UPDATE rate_counters SET count = count + 1 WHERE key = ?').run(key);
    return { allowed: true, retryAfterMs: 0 };
  }

  /** Drops the counters whose window has ended. */
  sweep(now: number): void {
    this.db.prepare('DELETE FROM rate_counters WHERE expires_at <= ?').run(now);
  }
}
