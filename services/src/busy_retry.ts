/** How long a write may wait, in all, for a database that another writer holds. */
export const BUSY_BUDGET_MS = 5000;

/** SQLite's own wait for a lock, per try: short, because it blocks the event loop while it waits. */
export const BUSY_TIMEOUT_MS = 20;

const isBusy = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
};

/**
 * Runs a piece of database work, trying again while the database is locked by another writer. Between tries it
 * yields to the event loop, so that other calls are answered meanwhile; past `budgetMs` the lock error goes on to
 * the caller. The work must be a transaction or a single statement, so that a locked try left nothing done.
 */
export async function retryWhileBusy<T>(work: () => T, budgetMs = BUSY_BUDGET_MS): Promise<T> {
  const started = Date.now();
  for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error) || Date.now() - started + pause > budgetMs) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}
