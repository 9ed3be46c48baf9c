/*
 * Changes the window's size and fires a resize event, which drops the cached metrics so that the
 * next Device read measures again.
 */
import { expect, it } from 'vitest';
import { Device } from './device.ts';

it('measures the window again after it is resized or rotated', () => {
  const resize = (width: number, height: number) => {
    // Without `configurable`, the second resize could not redefine the property.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
  };
  resize(390, 844);
  expect([Device.screenWidth, Device.isLandscape]).toEqual([390, false]);
  resize(844, 390);
  expect([Device.screenWidth, Device.isLandscape]).toEqual([844, true]);
});
