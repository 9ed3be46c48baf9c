/*
 * Runs the start script as a child process, with its app and data folders in a temporary
 * directory, and checks when it builds, what it serves and what it prints. The single test starts
 * it three times in a fixed order, each run building on the app folder the run before left:
 * missing, then up to date, then made to look old. Each child is stopped before the next one
 * starts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../support/pages.ts';

const scratch = mkdtempSync(join(tmpdir(), 'tesmor-start-'));
/**
 * Just a path so far: `mkdtempSync` creates the parent alone, so the first start finds no built
 * app.
 */
const appDir = join(scratch, 'app');
/**
 * Every child started is kept here, so that `afterAll` can end those a failed test left running
 * before it deletes their folders.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
});

/** Runs `npm start`'s script on a free port; answers the address it prints and everything it printed. */
function start(...flags: string[]): Promise<{ origin: string; readonly output: string; child: ChildProcess }> {
  const args = ['scripts/start.mjs', '--port', '0', '--data', join(scratch, 'data'), ...flags];
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, TESMOR_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // The address may arrive split over two chunks, so the search runs over all the text so far,
      // not the latest chunk.
      output += chunk;
      const origin = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      // Everything printed so far, read when asked.
      if (origin)
        resolve({
          origin,
          get output() {
            return output;
          },
          child,
        });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk) => (output += chunk));
    // An exit before the address is printed fails the start and shows the output. After that the
    // promise is settled, so the exit caused by `stop` changes nothing here.
    child.on('exit', (code) => reject(new Error(`start ended with ${code}:\n${output}`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // Listens before sending the signal, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

describe('npm start', () => {
  it('builds the missing app, serves it with the services and prints the address to open', async () => {
    const first = await start();
    expect(first.output).toContain('Building the app');
    const page = await fetch(`${first.origin}/`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('<link rel="manifest" href="/manifest.webmanifest"');
    const manifest = (await (await fetch(`${first.origin}/manifest.webmanifest`)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ orientation: 'portrait', theme_color: '#88d43f', display: 'standalone' });
    const splash = await fetch(`${first.origin}/packages/tuner_app/assets/image/ic_splash.webp`);
    expect([splash.status, splash.headers.get('content-type')]).toEqual([200, 'image/webp']);
    await stop(first.child);

    // A built app that is newer than every source is served as it is.
    const built = statSync(join(appDir, 'index.html')).mtimeMs;
    const second = await start();
    expect(second.output).not.toContain('Building the app');
    // The unchanged modification time shows that the file was not written again, whatever the
    // output says.
    expect(statSync(join(appDir, 'index.html')).mtimeMs).toBe(built);
    // A quiet console: the address and the data folder, no line per request.
    await fetch(`${second.origin}/`);
    await stop(second.child);
    expect(second.output).toContain(`data folder ${join(scratch, 'data')}`);
    expect(second.output).not.toMatch(/GET \/ 200/);

    // One that is older than a source is built again.
    const past = new Date(Date.now() - 24 * 3600 * 1000);
    // Moves the file's times back by 24 h and leaves its content alone; the age by itself must
    // trigger the build.
    utimesSync(join(appDir, 'index.html'), past, past);
    const third = await start('--log-requests');
    expect(third.output).toContain('Building the app');
    await fetch(`${third.origin}/`);
    await stop(third.child);
    expect(third.output).toMatch(/GET \/ 200/);
  });
});
