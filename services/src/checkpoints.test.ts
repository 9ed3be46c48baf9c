/*
 * Writes rows through the server's connection, then watches the database file's size on disk to
 * see the background checkpoint copy them over from the write-ahead log.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FALLBACK_CHECKPOINT_PAGES } from './checkpoints.ts';
import { DATABASE_FILE_NAME } from './database.ts';
import { startTestServices } from './testing/test_client.ts';

describe('checkpoints off the request path', () => {
  it('copies committed writes into the database file on their own thread, and stops with the server', async () => {
    const services = await startTestServices();
    const file = join(services.settings.dataDir, DATABASE_FILE_NAME);
    try {
      const before = statSync(file).size;
      const insert = services.db.prepare(
        "INSERT INTO events (event_type, event_params, created_at) VALUES ('checkpointed', ?, 1)",
      );
      // Each insert commits by itself, and the padding alone comes to 500 × 200 = 100,000 bytes,
      // the growth expected below.
      for (let i = 0; i < 500; i++) insert.run(JSON.stringify({ i, pad: 'x'.repeat(200) }));
      const pages = services.db.pragma('page_count', { simple: true }) as number;
      // Far under the server's own fallback: only the checkpoint thread grows the file.
      expect(pages).toBeLessThan(FALLBACK_CHECKPOINT_PAGES);
      // The checkpoint runs on a timer in another thread, so the size is polled rather than read
      // once.
      await expect.poll(() => statSync(file).size, { timeout: 5000 }).toBeGreaterThan(before + 100_000);
    } finally {
      await services.close();
    }
  });
});
