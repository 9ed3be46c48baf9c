import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from './server.ts';
import { startTestServices, testUserToken } from './testing/test_client.ts';
import { UPLOAD_LIMIT_BYTES, UPLOADS_FOLDER } from './uploads.ts';

let services: Services;
let token: string;
const pictures: Record<string, Buffer> = {};

beforeAll(async () => {
  services = await startTestServices();
  token = testUserToken(services);
  const tile = () => sharp({ create: { width: 3, height: 2, channels: 3, background: '#3a7' } });
  pictures.png = await tile().png().toBuffer();
  pictures.jpg = await tile().jpeg().toBuffer();
  pictures.gif = await tile().gif().toBuffer();
  pictures.webp = await tile().webp().toBuffer();
});
afterAll(() => services.close());

const upload = (body: Uint8Array | string, kind = 'feedback_img', type = 'application/octet-stream') =>
  fetch(`${services.origin}/svc/upload/${kind}`, {
    method: 'POST',
    headers: { 'content-type': type, 'zv-token': token },
    body: typeof body === 'string' ? body : new Blob([body as Uint8Array<ArrayBuffer>]),
  });

/**
 * The uploads folder appears only with the first accepted picture, so a failed read counts as an
 * empty listing.
 */
const stored = (): string[] => {
  try {
    return readdirSync(join(services.settings.dataDir, UPLOADS_FOLDER), { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
};

describe('the upload call', () => {
  it.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['gif', 'image/gif'],
    ['webp', 'image/webp'],
  ])('keeps a %s picture under a random id and serves it back byte for byte', async (kind, type) => {
    const answer = (await (await upload(pictures[kind]!)).json()) as { data: { url: string; uuid: string } };
    // Sixteen random bytes written as hex give 32 digits.
    expect(answer.data.uuid).toMatch(/^[0-9a-f]{32}$/);
    expect(answer.data.url).toBe(`/svc/upload/feedback_img/${answer.data.uuid}.${kind}`);
    const back = await fetch(services.origin + answer.data.url);
    expect(back.headers.get('content-type')).toBe(type);
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await back.arrayBuffer()).equals(pictures[kind]!)).toBe(true);
  });

  it('gives two uploads of one picture two ids', async () => {
    const ids = await Promise.all(
      [1, 2].map(async () => ((await (await upload(pictures.png!)).json()) as { data: { uuid: string } }).data.uuid),
    );
    expect(ids[0]).not.toBe(ids[1]);
  });

  const pngHead = () => pictures.png!.subarray(0, 33);
  it.each<[string, () => Uint8Array | string, string?, number?]>([
    ['text named as a PNG', () => 'not a picture at all', 'feedback_img', 1201],
    ['an empty body', () => new Uint8Array(0), 'feedback_img', 1201],
    ['a PNG signature without its header chunk', () => pictures.png!.subarray(0, 8), 'feedback_img', 1201],
    ['an SVG drawing', () => '<svg xmlns="http://www.w3.org/2000/svg"/>', 'feedback_img', 1201],
    [
      'a picture one byte over 10 MB',
      () => {
        const big = new Uint8Array(UPLOAD_LIMIT_BYTES + 1);
        big.set(pngHead());
        return big;
      },
      'feedback_img',
      1202,
    ],
    ['a kind that is not a plain word', () => pictures.png!, '..%2Fetc', 400],
    ['a kind the program never sends', () => pictures.png!, 'avatar', 400],
  ])('refuses %s and stores nothing', async (_name, body, kind, code) => {
    const before = stored();
    const answer = await upload(body(), kind, 'image/png');
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { error: { code: number } }).error.code).toBe(code);
    expect(stored()).toEqual(before);
  });

  it('keeps a picture of exactly 10 MB', async () => {
    // The limit itself, 10,485,760 bytes, is still allowed. All after the head is zeros, so a
    // complete picture is not required.
    const exact = new Uint8Array(UPLOAD_LIMIT_BYTES);
    exact.set(pngHead());
    expect(((await (await upload(exact)).json()) as { data?: unknown }).data).toBeTruthy();
  });

  it.each([
    ['an unknown id', `/svc/upload/feedback_img/${'0'.repeat(32)}.png`],
    ['a name that is not an id', '/svc/upload/feedback_img/services.sqlite'],
    ['a path out of the folder', '/svc/upload/..%2F..%2Fservice-keys.json/x.png'],
  ])('answers 404 for %s', async (_name, path) => {
    // The first path is well formed but has no file behind it; the other two fail the name
    // pattern, and the last fails the kind pattern as well.
    const answer = await fetch(services.origin + path);
    await answer.arrayBuffer();
    expect(answer.status).toBe(404);
  });
});
