/*
 * Tests how the server holds up against hostile paths, spoiled data folders, stale locks, a
 * database held by another writer and a client that never finishes its request. The servers run
 * inside the test process on temporary folders, which is why a lock they take names this process.
 * The tests of a spoiled folder mostly let one server fill it and close, then change its files and
 * start a second one on it. A refused start must name the cause and leave no lock behind.
 */
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from './database.ts';
import type { Services } from './server.ts';
import { KEY_FILE_NAME } from './service_keys.ts';
import { LOCK_FILE_NAME } from './data_lock.ts';
import { startTestServices } from './testing/test_client.ts';

/**
 * A new folder on each call, so no test meets the lock or database of another.
 */
const folder = () => mkdtempSync(join(tmpdir(), 'tesmor-hardening-'));
/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('static serving of the app', () => {
  let services: Services;
  let outside: string;

  beforeAll(async () => {
    const appDir = folder();
    outside = folder();
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'app.js'), 'console.log(1)');
    writeFileSync(join(appDir, '.env'), 'SECRET=1');
    mkdirSync(join(appDir, '.git'));
    writeFileSync(join(appDir, '.git', 'config'), 'x');
    writeFileSync(join(outside, 'secret.txt'), 'outside the app');
    services = await startTestServices({ appDir });
    // Links planted in the app folder: to a file outside it, to the services' own key file, to a folder outside.
    symlinkSync(join(outside, 'secret.txt'), join(appDir, 'planted.txt'));
    // The data folder is known once the services run, so the links are planted after the start. A
    // check made just once at start would therefore not catch them.
    symlinkSync(join(services.settings.dataDir, KEY_FILE_NAME), join(appDir, 'keys.json'));
    symlinkSync(outside, join(appDir, 'elsewhere'));
  });

  // If the setup failed before the start finished, there is nothing to close.
  afterAll(() => services?.close());

  // The last path is "/.env" with its dot and "e" percent-encoded, so the refusal must look at the
  // decoded name.
  it.each([
    // path, status, what must not be in the answer
    ['/planted.txt', 404, 'outside the app'],
    ['/keys.json', 404, 'PRIVATE KEY'],
    ['/elsewhere/secret.txt', 404, 'outside the app'],
    ['/.env', 404, 'SECRET'],
    ['/.git/config', 404, ''],
    ['/%2e%65nv', 404, 'SECRET'],
  ])('refuses %s', async (path, status, hidden) => {
    const answer = await fetch(services.origin + path);
    const text = await answer.text();
    expect(answer.status).toBe(status);
    // Parsing the text as JSON also proves that the app's page was not served in place of the
    // refusal.
    expect(JSON.parse(text)).toMatchObject({ error: { code: 404 } });
    if (hidden) expect(text).not.toContain(hidden);
  });

  it('still serves the app and its files', async () => {
    expect(await (await fetch(services.origin + '/app.js')).text()).toBe('console.log(1)');
    // No file has this name: such a path gets the app's index page.
    expect(await (await fetch(services.origin + '/HomePage')).text()).toContain('<title>app</title>');
  });

  // None of these can be decoded: the first ends in an escape with one hex digit, the second has
  // "zz" for digits and the third is a bare percent sign.
  it.each(['/%E0%A4%A', '/svc/tuner/%zz', '/%'])('answers the envelope for the unreadable path %s', async (path) => {
    const answer = await fetch(services.origin + path);
    const text = await answer.text();
    expect(JSON.parse(text)).toMatchObject({ error: { code: 400 } });
    // The answer must not echo the path. For "/%" this means it holds no percent sign at all.
    expect(text).not.toContain(path.slice(1));
  });
});

describe('the data folder at start', () => {
  it('keeps the folder to its owner and its files to 0600', async () => {
    // The subfolder does not exist yet, so the server has to make it. The temporary folder itself
    // is already private and would prove nothing.
    const dataDir = join(folder(), 'data');
    const services = await startTestServices({ dataDir });
    await services.close();
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, KEY_FILE_NAME))).toBe(0o600);
    expect(mode(join(dataDir, DATABASE_FILE_NAME))).toBe(0o600);
  });

  // Each case spoils the folder between the close of the first server and the start of the second.
  // A removed key file must stop the start too, rather than be replaced by new keys beside an
  // existing database.
  it.each([
    // what is wrong, how to make it, the words the refusal must hold
    ['an empty key file', (d: string) => writeFileSync(join(d, KEY_FILE_NAME), ''), KEY_FILE_NAME],
    ['a key file of other text', (d: string) => writeFileSync(join(d, KEY_FILE_NAME), '{"ecdh":1}'), KEY_FILE_NAME],
    ['keys missing beside the database', (d: string) => rmSync(join(d, KEY_FILE_NAME)), KEY_FILE_NAME],
    ['a zero-length database', (d: string) => writeFileSync(join(d, DATABASE_FILE_NAME), ''), DATABASE_FILE_NAME],
    [
      'a truncated database',
      (d: string) => {
        const bytes = readFileSync(join(d, DATABASE_FILE_NAME));
        // Keeps 4196 bytes: with SQLite's default page size of 4096 the first page is whole, so
        // the header still reads well, and the second breaks off after 100 bytes.
        writeFileSync(join(d, DATABASE_FILE_NAME), bytes.subarray(0, 4096 + 100));
      },
      DATABASE_FILE_NAME,
    ],
    [
      'a database of other bytes',
      (d: string) => writeFileSync(join(d, DATABASE_FILE_NAME), Buffer.alloc(8192, 0x5a)),
      DATABASE_FILE_NAME,
    ],
  ])('refuses to start on %s, naming the file', async (_label, spoil, named) => {
    const dataDir = folder();
    const first = await startTestServices({ dataDir });
    // Something to lose: a tourist's user row.
    first.db.exec("INSERT INTO users (id, created_at) VALUES ('kept', 1)");
    // Moves the write-ahead log into the main file and empties it, so the spoiled file is the one
    // place the data was in.
    first.db.pragma('wal_checkpoint(TRUNCATE)');
    await first.close();
    spoil(dataDir);
    await expect(startTestServices({ dataDir })).rejects.toThrow(named);
    // The refusal left the folder free for the next try.
    expect(() => statSync(join(dataDir, LOCK_FILE_NAME))).toThrow();
  });

  it('refuses a second server on the same folder, and starts again once the first is gone', async () => {
    const dataDir = folder();
    const first = await startTestServices({ dataDir });
    // Both servers live in this process, so the process id in the lock cannot tell them apart: the
    // refusal comes from the set of locks the process holds.
    await expect(startTestServices({ dataDir })).rejects.toThrow(/another server .* data folder/);
    // The refused start must not have disturbed the first server or its lock.
    expect((await fetch(first.origin + '/svc/security/keys')).status).toBe(200);
    await first.close();
    const again = await startTestServices({ dataDir });
    await again.close();
  });

  it('takes over the lock of a server that died', async () => {
    const dataDir = folder();
    // The child prints its own id and has ended when this call returns, so the lock written below
    // names a process that is gone. It carries no start time.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, LOCK_FILE_NAME), dead.stdout);
    const services = await startTestServices({ dataDir });
    await services.close();
  });

  describe('takes over a lock naming a process that is no server of ours', () => {
    const children: ChildProcess[] = [];
    afterAll(() => children.forEach((child) => child.kill('SIGKILL')));
    /** A process's start time in clock ticks, as the lock records it. */
    const startOf = (pid: number) => {
      // The fields are counted from after the command's closing parenthesis: index 0 is the state,
      // the third field of the line, so index 19 is the 22nd, the start time.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]!;
    };
    const stateOf = (pid: number) => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]![0];
    const sleeper = () => {
      const child = spawn('sleep', ['30']);
      children.push(child);
      return child.pid!;
    };

    // The locks are made by functions so that their processes start when the case runs. The second
    // case records start tick 1, which a process spawned just now cannot have; the third gives the
    // id alone, so the command line decides.
    it.each<[string, () => Promise<string>]>([
      [
        'a killed server not yet reaped',
        async () => {
          // The shell's child exits while its parent, now `sleep`, never reaps it: a zombie.
          const parent = spawn('sh', ['-c', 'sleep 0 & echo $!; exec sleep 30']);
          children.push(parent);
          const pid = Number(
            await new Promise<string>((resolve) => parent.stdout.once('data', (d) => resolve(String(d)))),
          );
          // Until the child has exited, its id and start time would match a live process and the
          // lock would count as held. Being a zombie is what makes this lock stale.
          await expect.poll(() => stateOf(pid)).toBe('Z');
          return `${pid}\n${startOf(pid)}\n`;
        },
      ],
      ['a live process whose id was taken again', async () => `${sleeper()}\n1\n`],
      ['a live process other than node, in the form of an earlier build', async () => String(sleeper())],
    ])('%s', async (_name, lock) => {
      const dataDir = folder();
      writeFileSync(join(dataDir, LOCK_FILE_NAME), await lock());
      const services = await startTestServices({ dataDir });
      // The lock was written anew with this process's id and start time, not just tolerated.
      expect(readFileSync(join(dataDir, LOCK_FILE_NAME), 'utf8')).toBe(`${process.pid}\n${startOf(process.pid)}\n`);
      await services.close();
    });
  });

  it('refuses a database it cannot write, saying so, instead of failing every write later', async () => {
    const dataDir = folder();
    // A first run leaves a sound database, so the second start passes the integrity check and
    // stops at the trial write.
    await (await startTestServices({ dataDir })).close();
    // A write version above 2 in the header: SQLite opens the file but refuses to write it, as for a read-only file.
    const path = join(dataDir, DATABASE_FILE_NAME);
    const bytes = readFileSync(path);
    // Byte 18 is the write version; the read version after it stays as it was, so the file can
    // still be read.
    bytes[18] = 3;
    writeFileSync(path, bytes);
    await expect(startTestServices({ dataDir })).rejects.toThrow(
      new RegExp(`${DATABASE_FILE_NAME} cannot be written .*give the server write access`),
    );
    expect(() => statSync(join(dataDir, LOCK_FILE_NAME))).toThrow();
  });
});

describe('a database another writer holds', () => {
  it('answers other calls while a write waits for the lock, and makes the write once it is free', async () => {
    const services = await startTestServices();
    const outsider = new Database(join(services.settings.dataDir, DATABASE_FILE_NAME));
    try {
      // Takes the write lock at once without changing anything; other connections can still read.
      outsider.exec('BEGIN IMMEDIATE');
      let written = false;
      let sent!: () => void;
      const wholeRequestSent = new Promise<void>((resolve) => (sent = resolve));
      const write = new Promise<unknown>((resolve, reject) => {
        const call = request(
          `${services.origin}/svc/base/base/operation/event/report`,
          { method: 'POST' },
          (answer) => {
            let body = '';
            answer.on('data', (chunk) => (body += chunk));
            answer.on('end', () => {
              written = true;
              resolve(JSON.parse(body));
            });
          },
        );
        call.on('error', reject);
        // "finish" fires once the whole request has been handed over for sending, so the calls
        // below start after the write is on its way.
        call.on('finish', sent);
        call.end(JSON.stringify({ eventType: 'held', eventParams: '{}' }));
      });
      await wholeRequestSent;
      // Other calls get their answers while the write still waits: the wait does not hold the event loop.
      for (let i = 0; i < 3; i++) expect((await fetch(`${services.origin}/svc/security/keys`)).status).toBe(200);
      // Proves that the three answers came during the wait and not after it.
      expect(written).toBe(false);
      outsider.exec('COMMIT');
      expect(await write).toEqual({ data: null });
      // Exactly one row: the attempts made while the lock was held stored nothing extra.
      expect(services.db.prepare("SELECT COUNT(*) AS n FROM events WHERE event_type = 'held'").get()).toEqual({ n: 1 });
    } finally {
      // Closed before the services: if a check failed above, this gives up the lock that their
      // waiting write needs.
      outsider.close();
      await services.close();
    }
  });
});

describe('stopping the services', () => {
  it('cuts a connection a client keeps busy instead of waiting for it', async () => {
    const services = await startTestServices();
    const { port } = new URL(services.origin);
    // A request whose body never ends: the connection stays busy until cut.
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Announces 1000 bytes and sends one, so the server goes on waiting for the other 999.
    socket.write('POST /svc/tuner/login/tourist HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{');
    // Being cut off may reach this socket as an error, which would be thrown if nothing listened
    // for it.
    socket.on('error', () => {});
    const started = Date.now();
    await services.close();
    expect(Date.now() - started).toBeLessThan(5000);
    socket.destroy();
  });
});
