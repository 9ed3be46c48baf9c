import { randomBytes, randomInt } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/** The picture's size in pixels: twice the 150 by 50 box it is shown in, so it stays sharp on a phone. */
export const CAPTCHA_WIDTH = 300;
export const CAPTCHA_HEIGHT = 100;

type Point = readonly [number, number];

/**
 * A stroke font on a grid 4 wide and 6 high (y down): each character is a few polylines. The picture is drawn
 * from these on the server, so no outline of a character ever leaves it except as pixels.
 */
export const STROKE_FONT: Readonly<Record<string, readonly (readonly Point[])[]>> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [1, 4],
      [3, 4],
    ],
  ],
  B: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [0, 6],
    ],
  ],
  C: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 6],
      [3, 6],
      [4, 5],
      [4, 1],
      [3, 0],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 3],
      [2, 3],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  J: [
    [
      [4, 0],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 4],
    ],
    [
      [1, 3],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  P: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
  ],
  Q: [
    [
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
      [0, 1],
      [1, 0],
    ],
    [
      [2, 4],
      [4, 6],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [2, 3],
      [4, 6],
    ],
  ],
  S: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2],
      [1, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 3],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  '2': [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [0, 6],
      [4, 6],
    ],
  ],
  '3': [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [1, 3],
    ],
    [
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  '4': [
    [
      [3, 6],
      [3, 0],
      [0, 4],
      [4, 4],
    ],
  ],
  '5': [
    [
      [4, 0],
      [0, 0],
      [0, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  '6': [
    [
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
      [0, 3],
    ],
  ],
  '7': [
    [
      [0, 0],
      [4, 0],
      [1, 6],
    ],
  ],
  '8': [
    [
      [1, 3],
      [0, 2],
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [1, 3],
      [0, 4],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
    ],
  ],
  '9': [
    [
      [4, 3],
      [1, 3],
      [0, 2],
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 5],
      [3, 6],
      [1, 6],
    ],
  ],
};

/** A uniform random number in [min, max), from the system's random source. */
const between = (min: number, max: number) => min + (randomInt(1_000_000) / 1_000_000) * (max - min);

interface Segment {
  ax: number;
  ay: number;
  dx: number;
  dy: number;
  lengthSquared: number;
  /** Half the stroke's width. */
  half: number;
  colour: readonly [number, number, number];
}

function segment(a: Point, b: Point, half: number, colour: Segment['colour']): Segment {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  return { ax: a[0], ay: a[1], dx, dy, lengthSquared: dx * dx + dy * dy || 1e-9, half, colour };
}

function distance(s: Segment, x: number, y: number): number {
  const t = Math.max(0, Math.min(1, ((x - s.ax) * s.dx + (y - s.ay) * s.dy) / s.lengthSquared));
  const ex = s.ax + t * s.dx - x;
  const ey = s.ay + t * s.dy - y;
  return Math.sqrt(ex * ex + ey * ey);
}

const darkColour = (): Segment['colour'] => [randomInt(20, 110), randomInt(20, 110), randomInt(40, 140)];

/** The characters' strokes, each character scaled, turned, slanted and placed at random along the picture. */
function textStrokes(text: string): Segment[] {
  const strokes: Segment[] = [];
  const cell = CAPTCHA_WIDTH / (text.length + 1);
  Array.from(text).forEach((char, index) => {
    const glyph = STROKE_FONT[char];
    if (!glyph) throw new Error(`No stroke glyph for ${char}`);
    const scale = between(9, 11);
    const angle = between(-0.45, 0.45);
    const slant = between(-0.35, 0.35);
    const cx = cell * (index + 1) + between(-6, 6);
    const cy = CAPTCHA_HEIGHT / 2 + between(-10, 10);
    const half = between(3, 4.6);
    const colour = darkColour();
    const place = ([gx, gy]: Point): Point => {
      const x = (gx - 2 + slant * (3 - gy)) * scale;
      const y = (gy - 3) * scale;
      return [cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle)];
    };
    for (const line of glyph) {
      for (let i = 1; i < line.length; i++) strokes.push(segment(place(line[i - 1]!), place(line[i]!), half, colour));
    }
  });
  return strokes;
}

/** Lines across the picture in the characters' colours, which a stroke-finder cannot tell apart from them by colour. */
function noiseStrokes(): Segment[] {
  const strokes: Segment[] = [];
  for (let n = 0; n < 3; n++) {
    const colour = darkColour();
    const half = between(1, 1.8);
    const amplitude = between(8, 25);
    const phase = between(0, Math.PI * 2);
    const frequency = between(0.01, 0.04);
    const base = between(20, CAPTCHA_HEIGHT - 20);
    let previous: Point | null = null;
    for (let x = -10; x <= CAPTCHA_WIDTH + 10; x += 15) {
      const point: Point = [x, base + amplitude * Math.sin(x * frequency + phase)];
      if (previous) strokes.push(segment(previous, point, half, colour));
      previous = point;
    }
  }
  for (let n = 0; n < 5; n++) {
    const a: Point = [between(0, CAPTCHA_WIDTH), between(0, CAPTCHA_HEIGHT)];
    const b: Point = [a[0] + between(-40, 40), a[1] + between(-30, 30)];
    strokes.push(segment(a, b, between(1, 2.2), darkColour()));
  }
  return strokes;
}

/**
 * Draws `text` as a raster picture: every character from the stroke font, distorted on its own and by a wave
 * through the whole picture, crossed by lines of the same weight, over a mottled background with speckles.
 * Answers the RGB pixels, row by row.
 */
export function drawCaptchaPixels(text: string): Uint8Array {
  const strokes = [...textStrokes(text), ...noiseStrokes()];
  const pixels = new Uint8Array(CAPTCHA_WIDTH * CAPTCHA_HEIGHT * 3);
  const wave = {
    ax: between(3, 6),
    fx: between(0.05, 0.1),
    px: between(0, Math.PI * 2),
    ay: between(2, 5),
    fy: between(0.02, 0.05),
    py: between(0, Math.PI * 2),
  };
  const tint = [randomInt(190, 235), randomInt(190, 235), randomInt(200, 240)];
  const blotchPhase = [between(0, 6), between(0, 6)];
  // Four random bytes a pixel, drawn at once: the grain of each channel and the speckles.
  const grain = randomBytes(CAPTCHA_WIDTH * CAPTCHA_HEIGHT * 4);
  for (let y = 0; y < CAPTCHA_HEIGHT; y++) {
    for (let x = 0; x < CAPTCHA_WIDTH; x++) {
      const wx = x + wave.ax * Math.sin(y * wave.fx + wave.px);
      const wy = y + wave.ay * Math.sin(x * wave.fy + wave.py);
      const blotch = 14 * Math.sin(x * 0.045 + blotchPhase[0]!) * Math.cos(y * 0.07 + blotchPhase[1]!);
      const at = (y * CAPTCHA_WIDTH + x) * 3;
      const noise = (y * CAPTCHA_WIDTH + x) * 4;
      let r = tint[0]! + blotch + (grain[noise]! % 37) - 18;
      let g = tint[1]! + blotch + (grain[noise + 1]! % 37) - 18;
      let b = tint[2]! + blotch + (grain[noise + 2]! % 37) - 18;
      for (const s of strokes) {
        // Anti-aliased: the share of the pixel the stroke covers.
        const cover = Math.max(0, Math.min(1, s.half + 0.5 - distance(s, wx, wy)));
        if (cover === 0) continue;
        r += (s.colour[0] - r) * cover;
        g += (s.colour[1] - g) * cover;
        b += (s.colour[2] - b) * cover;
      }
      if (grain[noise + 3]! < 3) r = g = b = grain[noise]!;
      pixels[at] = Math.max(0, Math.min(255, Math.round(r)));
      pixels[at + 1] = Math.max(0, Math.min(255, Math.round(g)));
      pixels[at + 2] = Math.max(0, Math.min(255, Math.round(b)));
    }
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG file of 8-bit RGB pixels (row by row, no alpha). */
export function encodePng(pixels: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) before each row.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(rows, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The captcha picture of `text` as a PNG data address, ready for an image element. */
export function captchaPicture(text: string): string {
  return `data:image/png;base64,${encodePng(drawCaptchaPixels(text), CAPTCHA_WIDTH, CAPTCHA_HEIGHT).toString('base64')}`;
}
