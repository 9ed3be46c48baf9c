/*
 * Runs the real server as a child process, loads it with concurrent logins, events and notice
 * reports, and kills it with SIGKILL in the middle. The writers share one record of what was
 * acknowledged and add to it after the server's answer has been checked, so whatever it holds must
 * be found in the database afterwards, while the database may hold more. The same data folder is
 * then started again, used for one login and stopped in order. Last, the database file is opened
 * directly and compared with the record, which no writer touches any more by then.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HostSecurity, registerHostKey } from '@tesmor/host';
import { DATABASE_FILE_NAME } from './database.ts';
import { LOCK_FILE_NAME } from './data_lock.ts';
import { sha256 } from './store.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * With 48 writers on 12 devices each device is shared by four: writers 3, 15, 27 and 39 all use
 * host 3, and so its latest token.
 */
const DEVICES = 12;
const WRITERS = 48;

interface Server {
  readonly child: ChildProcess;
  readonly origin: string;
  readonly output: () => string;
}

/** A real server process on a free loopback port, once it says it listens. */
async function startServer(dataDir: string): Promise<Server> {
  // Port 0 lets the system pick a free port, so the address has to be read from the server's
  // output. The script path is relative, which is why the working directory is the repository
  // root.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'services/src/main.ts',
      ...['--port', '0', '--content-port', '0', '--data', dataDir, '--app', join(dataDir, 'no-app')],
      ...['--log-requests', 'false', '--print-sms-codes', 'false', '--rate-limits', 'off'],
      // Its writers are many connections of one address.
      ...['--connections-per-client', 'off'],
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both streams go into one string, so a start that fails can show its reason and the check for
  // error words after the restart covers stderr too.
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const origin = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start within 20 s: ${output}`)), 20_000);
    // Added after the collecting listener above, so it runs after it and `output` already holds
    // the new chunk.
    child.stdout!.on('data', () => {
      const found = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        done(found);
      }
    });
    // A server that dies while starting fails here at once instead of after 20 s. The listener
    // stays for later exits too, where the promise is settled and `fail` does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`exited with ${code}: ${output}`));
    });
  });
  return { child, origin, output: () => output };
}

const exited = (child: ChildProcess) =>
  new Promise<NodeJS.Signals | number | null>((done) => {
    // A child that is already gone emits no second "exit", so waiting for the event alone would
    // hang. Answers the signal's name after a kill and the exit code otherwise.
    if (child.exitCode !== null || child.signalCode !== null) done(child.signalCode ?? child.exitCode);
    else child.once('exit', (code, signal) => done(signal ?? code));
  });

/** What the server acknowledged before it was killed. */
interface Acknowledged {
  /**
   * Tokens as the host got them; the database holds their hashes, so they are hashed before the
   * comparison.
   */
  tokens: string[];
  events: string[];
  /** Notice reports by user id. */
  reports: Map<string, number>;
}

describe('a server killed under write load', () => {
  it('keeps every acknowledged write, and its restart takes the stale lock and passes the integrity check', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tesmor-crash-'));
    const server = await startServer(dataDir);
    const { data: serviceKeys } = (await (await fetch(`${server.origin}/svc/security/keys`)).json()) as {
      data: { ecdh: string; ecdsa: string };
    };
    const hosts = await Promise.all(
      Array.from({ length: DEVICES }, async (_, i) => {
        const security = await HostSecurity.create({
          serviceKeys,
          getToken: async () => '',
        });
        await registerHostKey(`${server.origin}/svc/security`, security, `crash-device-${i}`);
        return { client: `crash-device-${i}`, security, token: '', userId: '' };
      }),
    );

    const acknowledged: Acknowledged = { tokens: [], events: [], reports: new Map() };
    // Shared by the writers: it ends their loops and decides whether a failed write is expected.
    let killed = false;
    // One counter for request ids and event types, so no two writes of a run share a number.
    let sequence = 0;
    const headers = (client: string, extra: Record<string, string> = {}) => ({
      'zv-client': client,
      'zv-lang': 'en_US:en',
      'zv-request-id': `v1:${Date.now()}.${++sequence}`,
      ...extra,
    });
    const write = async (writer: number, round: number) => {
      const host = hosts[writer % DEVICES]!;
      // Logins, events and notice reports in turn, each writer starting elsewhere.
      const kind = (writer + round) % 3;
      // A host without a token logs in whatever the turn, since a report needs one. Otherwise the
      // turn decides: writer 5 reports in round 0 (5 % 3 = 2), logs in in round 1 and sends an
      // event in round 2.
      if (kind === 0 || !host.token) {
        const answer = await fetch(`${server.origin}/svc/tuner/login/tourist/secret`, {
          method: 'POST',
          headers: headers(host.client),
        });
        const body = (await answer.json()) as { data?: string };
        if (typeof body.data !== 'string') throw new Error(`login refused: ${JSON.stringify(body)}`);
        const inner = JSON.parse(await host.security.decryptString(body.data)) as {
          data: { token: string; user: { userId: string } };
        };
        // Reached after the answer was read whole and decrypted: a login cut off by the kill is
        // not counted as acknowledged.
        acknowledged.tokens.push(inner.data.token);
        host.token = inner.data.token;
        host.userId = inner.data.user.userId;
      } else if (kind === 1) {
        // A type of its own for each event, so finding it in the table proves that very write was
        // kept.
        const eventType = `crash-${writer}-${++sequence}`;
        const answer = await fetch(`${server.origin}/svc/base/base/operation/event/report`, {
          method: 'POST',
          headers: headers(host.client),
          body: JSON.stringify({ eventType, eventParams: '{"page":"x"}' }),
        });
        expect(await answer.json()).toEqual({ data: null });
        acknowledged.events.push(eventType);
      } else {
        const answer = await fetch(`${server.origin}/svc/base/base/notification/text/report`, {
          method: 'POST',
          headers: headers(host.client, { 'zv-token': host.token }),
          body: JSON.stringify({ id: 'welcome-1', action: 11 }),
        });
        expect(await answer.json()).toEqual({ data: null });
        acknowledged.reports.set(host.userId, (acknowledged.reports.get(host.userId) ?? 0) + 1);
      }
    };
    const writers = Array.from({ length: WRITERS }, async (_, writer) => {
      for (let round = 0; !killed; round++) {
        try {
          await write(writer, round);
        } catch (error) {
          // Only the kill may stop a write: anything else is a fault of the server.
          if (!killed) throw error;
        }
      }
    });

    // Kill while the writers are at full speed, with many writes in flight.
    const total = () => acknowledged.tokens.length + acknowledged.events.length;
    while (total() < 600) await new Promise((done) => setTimeout(done, 20));
    // The kill and the flag belong in one synchronous step: with an await between them, a writer
    // could see its connection break while `killed` is still false and fail the test.
    server.child.kill('SIGKILL');
    killed = true;
    expect(await exited(server.child)).toBe('SIGKILL');
    // Once the writers have ended, the record no longer changes.
    await Promise.all(writers);
    // The lock names a process that is gone.
    expect(Number.parseInt(readFileSync(join(dataDir, LOCK_FILE_NAME), 'utf8'), 10)).toBe(server.child.pid);

    const again = await startServer(dataDir);
    // The device registers no key again: its login relies on what the first server stored.
    const login = await fetch(`${again.origin}/svc/tuner/login/tourist/secret`, {
      method: 'POST',
      headers: headers(hosts[0]!.client),
    });
    expect(await login.json()).toMatchObject({ data: expect.any(String), sign: expect.any(String) });
    again.child.kill('SIGTERM');
    // Exit code 0 shows the server handled the signal itself; ended by the signal, it would give
    // "SIGTERM".
    expect(await exited(again.child)).toBe(0);
    expect(again.output()).not.toMatch(/fail|error/i);

    const db = new Database(join(dataDir, DATABASE_FILE_NAME), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const tokens = new Set((db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]).map((r) => r.hash));
      // Keeps the lost tokens, so a failure lists them.
      expect(acknowledged.tokens.filter((token) => !tokens.has(sha256(token)))).toEqual([]);
      const events = new Set(
        (db.prepare('SELECT event_type FROM events').all() as { event_type: string }[]).map((r) => r.event_type),
      );
      expect(acknowledged.events.filter((event) => !events.has(event))).toEqual([]);
      for (const [userId, count] of acknowledged.reports) {
        const stored = db.prepare('SELECT COUNT(*) AS n FROM popup_reports WHERE user_id = ?').get(userId) as {
          n: number;
        };
        // At least, not exactly: a report may have been stored although the kill cut off its
        // answer.
        expect(stored.n).toBeGreaterThanOrEqual(count);
      }
      // With no report at all the loop above would pass without checking anything.
      expect(acknowledged.reports.size).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  }, 90_000);
});
