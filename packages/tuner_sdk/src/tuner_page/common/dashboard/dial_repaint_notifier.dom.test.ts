/*
 * Checks the notifier's two triggers, the tick image's arrival and a new needle value, with a fake
 * Image whose loading the test completes by hand.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DashBoardRepaintNotifier } from './dial_repaint_notifier.ts';

afterEach(() => vi.unstubAllGlobals());

it('loads the tick image at once, keeps it and notifies once when it arrives, and on every needle value', () => {
  const images: Array<{ src: string; onload: (() => void) | null }> = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      onload: (() => void) | null = null;
      constructor() {
        // Keeps each instance, so the test can read its src and fire its onload.
        images.push(this);
      }
    },
  );
  // Created after the stub is in place, because the constructor starts the loading.
  const notifier = new DashBoardRepaintNotifier();
  const listener = vi.fn();
  notifier.subscribe(listener);
  expect(images.map((i) => i.src)).toEqual(['/packages/tuner_sdk/assets/image/3.0x/rightx.webp']);
  expect(notifier.image).toBeNull();

  images[0]!.onload!();
  expect(notifier.image).toBe(images[0]);
  expect(listener).toHaveBeenCalledOnce();

  notifier.setProgress(12.5);
  expect(notifier.progress).toBe(12.5);
  expect(listener).toHaveBeenCalledTimes(2);
});
