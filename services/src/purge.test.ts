/*
 * Runs the purge on a real test database and checks which rows go and which stay. The first group
 * calls purgeOldRows itself with a fixed `now`; its tests share one server and run in order, as
 * the second counts on the single live token the first leaves. The last test leaves the work to
 * the server's own timer and checks that closing ends it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PURGE_RANGE_ROWS, purgeOldRows } from './purge.ts';
import type { Services } from './server.ts';
import { sha256 } from './store.ts';
import { startTestServices } from './testing/test_client.ts';

const DAY = 24 * 3600 * 1000;
const AGE = 30 * DAY;

describe('purging old rows', () => {
  let services: Services;
  const now = Date.now();
  const count = (table: string) => (services.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  beforeAll(async () => {
    // The background purge stays out of the way: these tests call it themselves.
    services = await startTestServices({ purgeIntervalMs: 3600_000, reportMaxAgeMs: AGE });
    const db = services.db;
    // Tokens reference users and the connection enforces foreign keys, so this row must be there
    // before the tokens.
    db.prepare("INSERT INTO users (id, created_at) VALUES ('reader', ?)").run(now - 400 * DAY);
    const token = db.prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    token.run(sha256('live'), 'reader', now - DAY, now + DAY);
    token.run(sha256('dead'), 'reader', now - 40 * DAY, now - 1);
    // More than one range of expired ones.
    db.transaction(() => {
      for (let i = 0; i < PURGE_RANGE_ROWS + 500; i++)
        token.run(sha256(`old-${i}`), 'reader', now - 60 * DAY, now - 30 * DAY);
    })();
    const event = db.prepare("INSERT INTO events (event_type, event_params, created_at) VALUES (?, '{}', ?)");
    // The cutoff is strict (`created_at < now - AGE`): a millisecond past the age goes, a minute
    // short of it stays.
    event.run('old', now - AGE - 1);
    event.run('recent', now - AGE + 60_000);
    const report = db.prepare('INSERT INTO popup_reports (popup_id, action, user_id, created_at) VALUES (?, ?, ?, ?)');
    // action, user, age
    for (const [action, user, age] of [
      [0, 'reader', 200 * DAY], // the first mark of the notice shown: kept
      [0, 'reader', 100 * DAY], // the same mark again: purged
      [11, 'reader', 100 * DAY], // a click: purged
      [0, null, 100 * DAY], // anonymous: purged
      [12, 'reader', DAY], // recent: kept
    ] as const) {
      report.run('welcome-1', action, user, now - age);
    }
  });
  afterAll(() => services.close());

  it('deletes expired tokens and old reports, keeping the rest and what the notice query needs', async () => {
    // The 5500 old tokens and the one that expired a millisecond ago make 5501, spread over two
    // ranges of row ids.
    expect(await purgeOldRows(services.db, now, AGE)).toEqual({
      tokens: PURGE_RANGE_ROWS + 501,
      events: 1,
      noticeReports: 3,
    });
    expect(services.db.prepare('SELECT hash FROM tokens').all()).toEqual([{ hash: sha256('live') }]);
    expect(services.db.prepare('SELECT event_type FROM events').all()).toEqual([{ event_type: 'recent' }]);
    expect(services.db.prepare('SELECT action, user_id FROM popup_reports ORDER BY id').all()).toEqual([
      { action: 0, user_id: 'reader' },
      { action: 12, user_id: 'reader' },
    ]);
    // The notice the reader saw long ago stays seen.
    const notice = await services.app.inject({
      method: 'GET',
      url: '/svc/base/base/notification/text/v2',
      headers: { 'zv-token': 'live' },
    });
    // The purge kept the reader's first shown report, so another notice or none may come back, but
    // not this one.
    expect(notice.json().data?.id).not.toBe('welcome-1');
    expect(await purgeOldRows(services.db, now, AGE)).toEqual({ tokens: 0, events: 0, noticeReports: 0 });
    expect(count('users')).toBe(1);
  });

  it('stops between ranges when told to', async () => {
    const token = services.db.prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    services.db.transaction(() => {
      for (let i = 0; i < 3 * PURGE_RANGE_ROWS; i++) token.run(sha256(`later-${i}`), 'reader', 0, 1);
    })();
    let asked = 0;
    // The stop is asked before each range: the first answer is false (1 > 1), the second true, so
    // one range of 5000 ids is walked. It starts at the live token, which stays, so 4999 rows go
    // and 1 + 15000 - 4999 = 10002 remain.
    const purged = await purgeOldRows(services.db, now, AGE, () => ++asked > 1);
    expect(purged.tokens).toBeGreaterThan(0);
    expect(purged.tokens).toBeLessThanOrEqual(PURGE_RANGE_ROWS);
    expect(count('tokens')).toBe(1 + 3 * PURGE_RANGE_ROWS - purged.tokens);
  });
});

describe('the background purge', () => {
  it('runs on its own timer with the configured age and stops with the server', async () => {
    const services = await startTestServices({ purgeIntervalMs: 40, reportMaxAgeMs: 1000 });
    const insert = services.db.prepare("INSERT INTO events (event_type, event_params, created_at) VALUES (?, '{}', ?)");
    insert.run('stale', Date.now() - 5000);
    // Dated a minute ahead, so it can't pass the age of 1000 ms while the poll waits its 5 seconds
    // at most.
    insert.run('fresh', Date.now() + 60_000);
    await expect
      .poll(() => services.db.prepare('SELECT event_type FROM events').all(), { timeout: 5000 })
      .toEqual([{ event_type: 'fresh' }]);
    // startPurging reports a failed purge through console.error and throws nothing, so the spy is
    // how one would be noticed.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await services.close();
      // A purge still scheduled would now fail on the closed database.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(failures).not.toHaveBeenCalled();
    } finally {
      failures.mockRestore();
    }
  });
});
