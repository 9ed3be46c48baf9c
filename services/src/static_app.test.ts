/*
 * Builds a small app folder in the temporary directory, compresses it with the build script's own
 * `precompress`, and asks a test server for its files. The answers are checked for encoding, cache
 * rule, revalidation and page policy. Folder and server are made once and shared, and the tests
 * only read from them. The compressed copies must exist before the first request, since the server
 * looks for them beside each file as it answers. The last table calls `accepts` directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/build_app.mjs';
import type { Services } from './server.ts';
import { accepts } from './static_app.ts';
import { startTestServices } from './testing/test_client.ts';

let services: Services;
let appDir: string;
/**
 * The shape matters: a dash, eight characters (`Ab3_x-9Z`, itself holding a dash) and an extension
 * mark a hashed bundle. Under another name the file would be cached for an hour, not a year.
 */
const bundle = '/bundle/index-Ab3_x-9Z.js';
/**
 * About 6,000 characters of repetition, so both compressions are sure to shrink it.
 */
const script = 'export const tuner = "tuner";\n'.repeat(200);

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'tesmor-static-'));
  mkdirSync(join(appDir, 'bundle'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>app</title>${'<!-- x -->'.repeat(200)}`);
  writeFileSync(join(appDir, bundle), script);
  writeFileSync(join(appDir, 'assets', 'dial.json'), JSON.stringify({ frames: Array(1000).fill(1) }));
  // A picture is compressed already: the build makes no copy of it.
  writeFileSync(join(appDir, 'assets', 'dial.webp'), Buffer.alloc(4096, 7));
  // Five bytes, too small for the build to make copies of.
  writeFileSync(join(appDir, 'assets', 'tiny.txt'), 'small');
  await precompress(appDir);
  services = await startTestServices({ appDir });
});
// `services` is still undefined when the setup fails; the `?.` keeps a second error from hiding
// the first.
afterAll(() => services?.close());

const get = (url: string, headers: Record<string, string> = {}) => services.app.inject({ method: 'GET', url, headers });
/**
 * The injected answer's payload is still compressed, so it is unpacked here before it is compared.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the built app', () => {
  it('is built with a brotli and a gzip copy of each file they shrink, and none of pictures or small files', () => {
    // Index 0 is the brotli copy and 1 the gzip one. A missing copy makes the read throw, which
    // the loop below relies on.
    const copies = (file: string) => ['.br', '.gz'].map((suffix) => readFileSync(join(appDir, file + suffix)));
    expect(brotliDecompressSync(copies(bundle)[0]!).toString()).toBe(script);
    expect(gunzipSync(copies(bundle)[1]!).toString()).toBe(script);
    for (const file of ['assets/dial.webp', 'assets/tiny.txt']) expect(() => copies(file)).toThrow();
  });

  // The server's order decides, not the browser's: `gzip, deflate, br` gets brotli though it is
  // named last, and `*` gets it too. With `br;q=0, gzip;q=0.5` brotli has weight 0, so gzip is
  // sent. `/InstrumentListPage` is no file and has no extension, so it gets index.html.
  it.each<[string, string, string, string | undefined]>([
    // accept-encoding, path, the encoding sent, its cache rule
    ['gzip, deflate, br', bundle, 'br', 'public, max-age=31536000, immutable'],
    ['gzip', bundle, 'gzip', 'public, max-age=31536000, immutable'],
    ['br;q=0, gzip;q=0.5', bundle, 'gzip', 'public, max-age=31536000, immutable'],
    ['*', bundle, 'br', 'public, max-age=31536000, immutable'],
    ['', bundle, 'identity', 'public, max-age=31536000, immutable'],
    ['br', '/index.html', 'br', 'no-cache'],
    ['gzip', '/InstrumentListPage', 'gzip', 'no-cache'],
    ['br', '/assets/dial.json', 'br', 'public, max-age=3600'],
  ])('asked with "%s" for %s, sends %s', async (acceptEncoding, path, encoding, cache) => {
    // The empty row sends no header at all, standing for a client that names no encoding.
    const answer = await get(path, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected even on the uncompressed answer: a cache must know that another `Accept-Encoding`
    // would get other bytes.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // The length must be that of the copy sent, not of the original file.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    // A path without a dot is a route of the app, so its body is compared with index.html.
    const original = readFileSync(join(appDir, path === bundle || path.includes('.') ? path : 'index.html'));
    expect(decoded(answer.headers['content-encoding'] as string | undefined, answer.rawPayload)).toEqual(original);
  });

  it('sends a file without copies as it is, and never lets a type be sniffed', async () => {
    const answer = await get('/assets/dial.webp', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // With no copies the bytes are the same for every client, so caches need not tell them apart.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a revalidation of an unchanged file with 304 and no body, per encoding', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The encoding has to be repeated, because the tag ends in the name of the copy sent, here
    // `-br`.
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The gzip copy is another representation: the brotli copy's tag does not stand for it.
    expect((await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag })).statusCode).toBe(200);
  });

  it("gives the app's pages a policy that allows what the app uses and nothing else", async () => {
    const policy = String((await get('/index.html')).headers['content-security-policy']);
    // Maps each directive's name to its list of sources, so the order of directives in the header
    // does not matter.
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
    // Read from the running services, so the test holds for whatever port they were given.
    const { port } = new URL(services.contentOrigin);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    // Only membership is checked, since this directive also lists general schemes and the app's
    // own.
    expect(directives.get('frame-src')).toContain(`http://localhost:${port}`);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    // Scripts and other files carry no page policy of their own.
    expect((await get(bundle)).headers['content-security-policy']).toBeUndefined();
  });

  // Names are compared without regard to case, and one listed by name is judged by its own weight.
  // `*;q=0.1` accepts gzip because any weight above 0 will do; a missing header accepts neither
  // copy.
  it.each<[string | undefined, string, boolean]>([
    ['gzip, br', 'br', true],
    ['GZIP;q=1.0, BR;q=0', 'br', false],
    ['*;q=0.1', 'gzip', true],
    ['identity', 'gzip', false],
    [undefined, 'br', false],
  ])('reads "%s" as %s accepted: %s', (header, name, expected) => {
    expect(accepts(header, name)).toBe(expected);
  });
});
