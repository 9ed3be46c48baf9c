import { describe, expect, it } from 'vitest';
import { drawings } from './app_art.mjs';

/** The baseline of the guide's "440.0 Hz" and the top of its dial's highest tick, in the picture's units. */
function guideLayout(svg: string) {
  const hz = Number(/<text[^>]*\sy="([\d.]+)"[^>]*>440\.0 Hz</.exec(svg)?.[1]);
  const ys = [...svg.matchAll(/<line [^>]*y1="([\d.]+)"[^>]*y2="([\d.]+)"/g)].flatMap((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
  return { hzBaseline: hz, dialTop: Math.min(...ys) };
}

describe('the guide picture', () => {
  it.each([
    ['phone', drawings.guidePhone],
    ['tablet', drawings.guidePad],
  ])('on the %s keeps its dial under the note and its Hz', (_, svg) => {
    const { hzBaseline, dialTop } = guideLayout(svg);
    expect(hzBaseline).toBeGreaterThan(0);
    expect(dialTop).toBeGreaterThan(hzBaseline);
  });
});
