/*
 * Exercises the services over real HTTP and through the handles they return, checking key storage,
 * what production mode withholds, and how the built app is served. One instance with default test
 * settings is shared, started before the tests and closed after them; a test that needs other
 * settings starts its own and closes it in a finally block, so a failed expectation leaves no
 * server listening.
 */
import { createHash } from 'node:crypto';
import { statSync, writeFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Services } from './server.ts';
import { KEY_FILE_NAME, loadServiceKeys } from './service_keys.ts';
import { base, tuner } from './testing/call_fixture.ts';
import { startTestServices } from './testing/test_client.ts';

let services: Services;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

describe('data folder and modes', () => {
  it('keeps its keys in a file only the owner can read, the same across starts', () => {
    const file = join(services.settings.dataDir, KEY_FILE_NAME);
    // The mask drops the file type bits that stat reports with the permissions: 0o100600 & 0o777
    // gives 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The key file exists by now, so this call reads it instead of generating keys; a fresh pair
    // would give a different public key.
    expect(loadServiceKeys(services.settings.dataDir).ecdsaPublicSpki).toBe(services.keys.ecdsaPublicSpki);
  });

  it('never prints an SMS code in production mode and offers no outbox or development notice', async () => {
    // A notice is chosen on purpose, so the empty notification answer below shows that the mode
    // overrides the setting.
    const production = await startTestServices({ productionMode: true, devNotice: 'dev-one-button' });
    try {
      const print = vi.spyOn(console, 'log');
      const mobile = '13700000000';
      // Production pictures show a random text: the test stands in for a user who read it, in the database.
      const picture = await fetch(`${production.origin}/svc/security/captcha`, { method: 'POST', body: '{}' });
      const { id } = ((await picture.json()) as { data: { id: string } }).data;
      const ticket = 'ticket-of-a-solved-picture';
      // The table holds the ticket's SHA-256 in hex, while the request below sends the plain
      // ticket.
      production.db
        .prepare('UPDATE captcha_challenges SET mobile = ?, ticket_hash = ? WHERE id = ?')
        .run(mobile, createHash('sha256').update(ticket).digest('hex'), id);
      const answer = await fetch(`${production.origin}${tuner}/login/captcha`, {
        method: 'POST',
        body: JSON.stringify({ mobile, ticket }),
      });
      expect(await answer.json()).toEqual({ data: null });
      // Joining with newlines keeps digits of separate arguments from forming a run of six; a
      // printed mobile number would fail this too.
      expect(print.mock.calls.flat().join('\n')).not.toMatch(/\d{6}/);
      print.mockRestore();
      expect(production.outbox(mobile)).toEqual([]);
      expect((await fetch(`${production.origin}/svc/dev/outbox?mobile=${mobile}`)).status).toBe(404);
      expect((await fetch(`${production.origin}/svc/dev/notice`, { method: 'POST', body: '{}' })).status).toBe(404);
      expect(await (await fetch(`${production.origin}${base}/base/notification/text/v2`)).json()).toEqual({ data: {} });
    } finally {
      await production.close();
    }
  });

  it('serves the built app once its folder exists, and nothing outside it', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'tesmor-app-'));
    // The folder does not exist yet, so the first request gets 404; later ones succeed without a
    // restart.
    const withApp = await startTestServices({ appDir: join(appDir, 'dist') });
    try {
      expect((await fetch(`${withApp.origin}/`)).status).toBe(404);
      mkdirSync(join(appDir, 'dist', 'assets'), { recursive: true });
      writeFileSync(join(appDir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(appDir, 'secret.txt'), 'outside');
      expect(await (await fetch(`${withApp.origin}/`)).text()).toContain('<title>app</title>');
      expect(await (await fetch(`${withApp.origin}/HomePage`)).text()).toContain('<title>app</title>');
      expect((await fetch(`${withApp.origin}/assets/missing.js`)).status).toBe(404);
      // The encoded slash keeps fetch from resolving the dots itself, so the server receives this
      // path unchanged.
      expect((await fetch(`${withApp.origin}/..%2fsecret.txt`)).status).toBe(404);
      expect((await fetch(`${withApp.origin}/%2e%2e/secret.txt`)).status).toBe(404);
    } finally {
      await withApp.close();
    }
  });
});
