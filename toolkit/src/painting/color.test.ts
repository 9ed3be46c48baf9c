/*
 * Pins cssColor's two output forms; alpha 0x33 is 51, and 51/255 gives 0.2.
 */
import { expect, it } from 'vitest';
import { cssColor } from './color.ts';

it.each([
  [0xff88d43f, 'rgb(136, 212, 63)'],
  [0x33ffffff, 'rgba(255, 255, 255, 0.2)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('writes %s as %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});
