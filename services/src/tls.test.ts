/*
 * Runs the services with a certificate and key and checks over real connections that both origins
 * use HTTPS and that redirects keep to it. Setup must come first: it writes the key pair to a
 * temporary folder, which the server loads and the request helper then trusts. The last cases need
 * no server, since they pass arguments straight to the settings parser.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from './server.ts';
import { settingsFrom } from './settings.ts';
import { startTestServices } from './testing/test_client.ts';

// A phone on the network reaches the app only over TLS: browsers give the microphone to secure pages alone.
const folder = mkdtempSync(join(tmpdir(), 'tesmor-tls-'));
const certFile = join(folder, 'cert.pem');
const keyFile = join(folder, 'key.pem');

/** GET over TLS, trusting only the test's own certificate. */
function get(url: string): Promise<{ status: number; location: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    // Giving `ca` replaces Node's built-in root list, so the self-signed certificate counts as its
    // own authority. `https.request` does not follow redirects, which lets a test see the 302
    // itself.
    const req = request(url, { ca: readFileSync(certFile) }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let services: Services;

beforeAll(async () => {
  // Node matches an IP host against the certificate's IP alternative names, not its CN, so
  // `subjectAltName` is needed. `-nodes` leaves the key unencrypted, so no passphrase has to be
  // supplied.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  services = await startTestServices({ tls: { certFile, keyFile } });
});

// `services` is still undefined when openssl or the start fails, hence the `?.`.
afterAll(() => services?.close());

describe('the services over TLS', () => {
  it('answer on both origins over HTTPS', async () => {
    expect(services.origin).toMatch(/^https:\/\//);
    expect(services.contentOrigin).toMatch(/^https:\/\//);
    const keys = await get(`${services.origin}/svc/security/keys`);
    expect(keys.status).toBe(200);
  });

  it('send the maker\u2019s pages on to the content origin over HTTPS', async () => {
    const answer = await get(`${services.origin}/svc/base/base/feedback`);
    expect(answer.status).toBe(302);
    expect(answer.location).toMatch(new RegExp(`^${services.contentOrigin}/`));
  });

  it.each([
    [['--tls-cert', 'c.pem'], 'both'],
    [['--tls-key', 'k.pem'], 'both'],
  ])('refuse half a TLS setting: %j', (argv, words) => {
    expect(() => settingsFrom(argv, {})).toThrow(words);
  });
});
