/*
 * Checks how the canvas sizes its backing store and when it repaints, with the 2D context, pixel
 * ratio and animation frames replaced before each test. The replaced context records the calls
 * made on it, so drawing is judged from that record and from the sizes handed to the painter.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../notifier/value_notifier.ts';
import { recordingContext } from '../testing/recording_canvas.ts';
import { backingSize, PaintCanvas, type Painter } from './paint_canvas.tsx';

let recording: ReturnType<typeof recordingContext>;
beforeEach(() => {
  recording = recordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
  // Frames become zero-delay timers, so a short real wait lets a scheduled repaint run.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

// In the second row 100.2 * 1.5 = 150.3 rounds to 150; in the last, 0 * 3 = 0 is raised to 1.
it.each([
  [100, 50, 2, 200, 100],
  [100.2, 10, 1.5, 150, 15],
  [0, 0, 3, 1, 1],
])('backs %f x %f at ratio %f with %i x %i device pixels', (w, h, dpr, bw, bh) => {
  expect(backingSize(w, h, dpr)).toEqual({ width: bw, height: bh });
});

it('paints scaled for the pixel ratio and repaints once per frame when its source notifies', async () => {
  const source = new ValueNotifier(0);
  const sizes: unknown[] = [];
  const painter: Painter = (_ctx, size) => sizes.push(size);
  // Counts paints, which strict mode doubles on purpose.
  const { container } = render(<PaintCanvas width={120} height={60} painter={painter} repaint={source} />, {
    reactStrictMode: false,
  });
  const canvas = container.querySelector('canvas') as HTMLCanvasElement;
  expect([canvas.width, canvas.height, canvas.style.width]).toEqual([360, 180, '120px']);
  expect(recording.ops[0]).toEqual({ op: 'setTransform', args: [3, 0, 0, 3, 0, 0] });
  // Both writes land before the frame runs, so they share one repaint; with the paint on mount
  // that makes two sizes.
  source.value = 1;
  source.value = 2;
  await act(() => new Promise((r) => setTimeout(r, 5)));
  expect(sizes).toEqual([
    { width: 120, height: 60, dpr: 3 },
    { width: 120, height: 60, dpr: 3 },
  ]);
});
