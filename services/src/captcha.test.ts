/*
 * Tests the captcha from picture to ticket by posting to the service in process and then reading
 * the challenge's row in the database. The picture is decoded by a small PNG reader written here,
 * so the tests depend on the bytes sent and not on the code that drew them. A challenge is drawn
 * first and answered by its id; the row then shows whether it was spent, deleted or left open.
 * Most tests know the right answer because the test services draw a fixed text, except in
 * production mode.
 */
import { createHmac } from 'node:crypto';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomCaptchaText } from './captcha.ts';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, drawCaptchaPixels, STROKE_FONT } from './captcha_picture.ts';
import type { Services } from './server.ts';
import { startTestServices, TEST_CAPTCHA_TEXT } from './testing/test_client.ts';

let services: Services;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

type Answer = { data?: Record<string, string>; error?: { code: number; message: string } };

/**
 * A string body is sent as it stands, so that a test can post something that is not JSON; anything
 * else is serialised. The language header fixes the wording of error messages, which one test
 * compares in full.
 */
async function post(path: string, body: unknown, on: Services = services): Promise<Answer> {
  const answer = await on.app.inject({
    method: 'POST',
    url: `${on.settings.securityPrefix}/captcha${path}`,
    headers: { 'zv-lang': 'en_US:en' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return answer.json();
}

const challenge = async (on: Services = services) => (await post('', {}, on)).data as { id: string; image: string };

/** Reads a PNG as a decoder would, checking every chunk's CRC: its size and its RGB rows without filter bytes. */
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // The fixed eight-byte signature that opens a PNG file; the first chunk follows at offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  for (;;) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, so the next one starts
    // 12 + length bytes on. With a 13-byte IHDR at offset 8, that is offset 33.
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length, hence the start at + 4.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
    if (type === 'IEND') break;
  }
  const width = header!.readUInt32BE(0);
  const height = header!.readUInt32BE(4);
  // Bit depth 8, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing. The row arithmetic below holds only for this layout of three bytes a pixel.
  expect([...header!.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const rows = inflateSync(Buffer.concat(data));
  expect(rows.length).toBe(height * (width * 3 + 1));
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means that the row is stored as it is. With another type, the bytes copied
    // below would be differences from neighbouring pixels, not colours.
    expect(rows[y * (width * 3 + 1)]).toBe(0);
    rows.copy(pixels, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { width, height, pixels };
}

/** The share of pixels as dark as the strokes are drawn. */
const inkShare = (pixels: Uint8Array) => {
  let ink = 0;
  // A sum under 360 means an average below 120 per channel: a grey of 100 adds up to 300 and
  // counts as ink, one of 130 adds up to 390 and does not.
  for (let i = 0; i < pixels.length; i += 3) if (pixels[i]! + pixels[i + 1]! + pixels[i + 2]! < 360) ink++;
  return ink / (pixels.length / 3);
};
/**
 * Gives undefined once the row is deleted, which is how the tests tell a removed challenge from
 * one that is kept but spent.
 */
const row = (id: string) =>
  services.db.prepare('SELECT * FROM captcha_challenges WHERE id = ?').get(id) as Record<string, unknown> | undefined;

describe('a captcha challenge', () => {
  it('is a PNG picture, with no markup, whose text is kept only as an HMAC under the secret', async () => {
    const answer = await post('', {});
    expect(Object.keys(answer.data!).sort()).toEqual(['id', 'image']);
    const { id, image } = answer.data as { id: string; image: string };
    const [prefix, base64] = image.split(',');
    expect(prefix).toBe('data:image/png;base64');
    const png = decodePng(Buffer.from(base64!, 'base64'));
    expect([png.width, png.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    const stored = row(id)!;
    // The id is part of the hashed text, so two challenges that show the same characters still
    // store different hashes.
    expect(stored.answer_hash).toBe(
      createHmac('sha256', services.keys.codeSecret).update(`captcha:${id}:${TEST_CAPTCHA_TEXT}`).digest('hex'),
    );
    expect(JSON.stringify(stored)).not.toContain(TEST_CAPTCHA_TEXT);
  });

  it('draws four characters that cannot be mistaken for one another, each from the stroke font', () => {
    const texts = Array.from({ length: 200 }, randomCaptchaText);
    // The pattern leaves out I, L, O, 0 and 1, which leaves 31 characters.
    for (const text of texts) expect(text).toMatch(/^[A-HJKMNP-Z2-9]{4}$/);
    // Four places of 31 characters give 923,521 texts, so 200 even draws should hardly ever
    // repeat. The margin allows for a few chance repeats without letting a poor generator pass.
    expect(new Set(texts).size).toBeGreaterThan(190);
    for (const char of 'ABCDEFGHJKMNPQRSTUVWXYZ23456789') expect(STROKE_FONT[char], char).toBeDefined();
  });

  it('draws the same text differently each time, so no picture can be looked up by its pixels', () => {
    const [first, second] = [drawCaptchaPixels('TSMR'), drawCaptchaPixels('TSMR')];
    let same = 0;
    // Compares colour bytes at the same position, so a drawing that shared its background or
    // stroke positions with the other would push the share up.
    for (let i = 0; i < first.length; i++) if (first[i] === second[i]) same++;
    expect(same / first.length).toBeLessThan(0.2);
    // Strokes drawn, not a blank or a solid picture.
    for (const pixels of [first, second])
      expect(inkShare(pixels)).toSatisfy((share: number) => share > 0.05 && share < 0.5);
  });

  it('shows a random text in production mode, whatever text the settings name', async () => {
    const production = await startTestServices({ productionMode: true });
    try {
      const { id } = await challenge(production);
      const answer = await post('/answer', { id, answer: TEST_CAPTCHA_TEXT, mobile: '13800000000' }, production);
      // Code 1009 and not 1010: the challenge was found, but its text is not the one from the
      // settings.
      expect(answer.error?.code).toBe(1009);
    } finally {
      await production.close();
    }
  });
});

describe('an answer', () => {
  // Both rows must end in the same stored number, 13800000001: the second loses its +86 and its
  // spaces, and its answer is trimmed and matched regardless of case.
  it.each([
    ['as shown', TEST_CAPTCHA_TEXT, '13800000001'],
    ['in small letters with spaces around, for a number typed with its country code', ' tsmr ', '+86 138 0000 0001'],
  ])('%s gets a ticket for the number, and spends the challenge', async (_name, answer, mobile) => {
    const { id } = await challenge();
    const solved = await post('/answer', { id, answer, mobile });
    // 43 characters is the length of 32 bytes in unpadded base64url. The row holds a 64-digit hex
    // hash in place of the ticket itself.
    expect(solved.data?.ticket).toMatch(/^[\w-]{43}$/);
    expect(row(id)).toMatchObject({ mobile: '13800000001', ticket_hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The right answer is refused the second time although the row still exists, so one picture
    // yields one ticket.
    expect(await post('/answer', { id, answer, mobile })).toMatchObject({ error: { code: 1010 } });
  });

  it('that is wrong is refused, and the picture cannot be tried again', async () => {
    const { id } = await challenge();
    expect(await post('/answer', { id, answer: 'WXYZ', mobile: '13800000002' })).toEqual({
      error: { code: 1009, message: 'The characters do not match the picture.', data: null },
    });
    expect(row(id)).toBeUndefined();
    // Even the correct text now gets 1010, the code for an unknown picture, so each picture allows
    // a single guess.
    expect(await post('/answer', { id, answer: TEST_CAPTCHA_TEXT, mobile: '13800000002' })).toMatchObject({
      error: { code: 1010 },
    });
  });

  it('after the picture expired is refused', async () => {
    const { id } = await challenge();
    // Moves the expiry one millisecond into the past, which spares the test a real wait.
    services.db.prepare('UPDATE captcha_challenges SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id);
    expect(await post('/answer', { id, answer: TEST_CAPTCHA_TEXT, mobile: '13800000003' })).toMatchObject({
      error: { code: 1010 },
    });
  });

  it.each<[string, unknown, number]>([
    ['an unknown picture', { id: 'no-such-id', answer: TEST_CAPTCHA_TEXT, mobile: '13800000004' }, 1010],
    ['no phone number', { answer: TEST_CAPTCHA_TEXT }, 1006],
    ['a number that is none', { answer: TEST_CAPTCHA_TEXT, mobile: '12ab' }, 1006],
    ['an answer that is not text', { answer: 1234, mobile: '13800000004' }, 400],
    ['a body that is not JSON', 'id=1', 400],
  ])('for %s is refused, keeping the picture', async (_name, body, code) => {
    const { id } = await challenge();
    // Rows without an id get that of the fresh picture, so that only the flaw they name can cause
    // the refusal. The unknown id and the string body are sent untouched.
    const sent = typeof body === 'object' && body !== null && !('id' in body) ? { id, ...body } : body;
    expect(await post('/answer', sent)).toMatchObject({ error: { code } });
    // The row must still exist with no ticket: malformed input does not use up the single guess,
    // unlike a wrong answer.
    expect(row(id)).toMatchObject({ ticket_hash: null });
  });

  it('spends expired pictures when new ones are drawn', async () => {
    const { id } = await challenge();
    services.db.prepare('UPDATE captcha_challenges SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id);
    // Drawing another picture is what triggers the clean-up; the expired row is not touched by any
    // other call here.
    await challenge();
    expect(row(id)).toBeUndefined();
  });
});
