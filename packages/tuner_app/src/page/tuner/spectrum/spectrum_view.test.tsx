/*
 * Follows microphone samples from the notifier through the mounted view to the rectangles drawn on
 * a recording canvas. The view analyses with the app's shared transform stream, which outlives
 * each test, so batches that reach it are whole multiples of 2048 samples and leave nothing over
 * for the next test. The notifier and the bar geometry are also checked alone.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope, setViewMetrics } from '@tesmor/toolkit';
import { recordingContext, type CanvasOp } from '@tesmor/toolkit/testing';
import { SpectrumNotifier, spectrumProvider } from './spectrum_notifier.ts';
import { spectrumBars } from './spectrum_painter.ts';
import { SpectrumView } from './spectrum_view.tsx';

// Quiet enough (about −40 dBFS) that no bar reaches the top of the view.
const sine = (hz: number, rate: number, count: number) =>
  Array.from({ length: count }, (_, i) => 0.01 * Math.sin((2 * Math.PI * hz * i) / rate));

describe('SpectrumNotifier', () => {
  it('shows each batch of 4096 or more samples once, as a new list, and empties it after', () => {
    const notifier = new SpectrumNotifier();
    const seen: Array<{ list: number[]; length: number; rate: number }> = [];
    // The length is noted during the call because the same list is emptied once the listeners
    // return.
    notifier.subscribe(() =>
      seen.push({ list: notifier.samples, length: notifier.samples.length, rate: notifier.sampleRate }),
    );
    notifier.setAudioData(new Array<number>(2048).fill(0.1), 48000);
    expect(seen).toHaveLength(0);
    notifier.setAudioData(new Array<number>(2048).fill(0.2), 48000);
    // No rate is given, so it falls back to 44100. 4095 samples stay one short of a batch; the
    // next 2048 bring it to 6143, and the batch goes out whole, not cut at 4096.
    notifier.setAudioData(new Array<number>(4095).fill(0.3));
    notifier.setAudioData(new Array<number>(2048).fill(0.4));
    expect(seen.map((s) => [s.length, s.rate])).toEqual([
      [4096, 48000],
      [6143, 44100],
    ]);
    expect(seen[0]!.list).not.toBe(seen[1]!.list);
    // Emptied once the listeners have run.
    expect(seen[0]!.list).toHaveLength(0);
    expect(notifier.samples).toHaveLength(0);
  });
});

describe('SpectrumView', () => {
  let ops: CanvasOp[];
  beforeEach(() => {
    const recording = recordingContext();
    ops = recording.ops;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
    // The view takes this width whenever its element measures 0 wide.
    setViewMetrics({ width: 375, height: 812, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 });
  });
  afterEach(() => {
    // Unmounts while the canvas mock and the metrics are still in place.
    cleanup();
    vi.restoreAllMocks();
    setViewMetrics(null);
  });

  // Each entry is x, y, width, height; bars of height 0 are never filled, so they do not appear.
  const bars = () => ops.filter((op) => op.op === 'fillRect').map((op) => op.args as number[]);

  function renderView() {
    // Tasks given to the container run as microtasks, so a test can wait for them with one await.
    const container = new ProviderContainer({ schedule: (task) => (queueMicrotask(task), () => {}) });
    const view = render(
      <ProviderScope container={container}>
        <SpectrumView />
      </ProviderScope>,
    );
    return { container, view, spectrum: container.read(spectrumProvider) };
  }

  it('shows 64 empty bars before the first batch and 2 px bars for silence', () => {
    const { spectrum } = renderView();
    expect(bars()).toEqual([]);
    // Cleared in place, since the recording context keeps writing to this same array.
    ops.length = 0;
    act(() => spectrum.setAudioData(new Array<number>(4096).fill(0)));
    // 245 design units are 245 px on a 375 × 812 screen; each bar is 375 / 64 px less the 1 px gap.
    expect(bars()).toHaveLength(64);
    // A value of 0 still gets the 2 px floor, so the bar starts at 245 − 2 = 243.
    expect(bars()[5]).toEqual([(375 / 64) * 5, 243, 375 / 64 - 1, 2]);
  });

  it('draws the tallest bar at the band of the tone and keeps the bars between batches', () => {
    const { spectrum } = renderView();
    act(() => spectrum.setAudioData(sine(2000, 48000, 4096), 48000));
    const heights = bars().map((bar) => bar[3]!);
    // Bars cut off at the full height would tie, and indexOf would then name the first of them,
    // not the loudest.
    expect(Math.max(...heights)).toBeLessThan(245);
    // 2 kHz lies in band 49: 80·q^49 = 1897 Hz .. 80·q^50 = 2024 Hz with q = 62.5^(1/64).
    expect(heights.indexOf(Math.max(...heights))).toBe(49);
    ops.length = 0;
    // Half a batch stays in the notifier: no listener runs, the band list is unchanged and nothing
    // is repainted.
    act(() => spectrum.setAudioData(sine(2000, 48000, 2048), 48000));
    expect(bars()).toEqual([]);
  });

  it('releases the samples once the view is gone', async () => {
    const { container, view } = renderView();
    view.unmount();
    // Lets the release queued by the unmount run before the check.
    await Promise.resolve();
    expect(container.exists(spectrumProvider)).toBe(false);
  });
});

describe('spectrumBars', () => {
  it('scales a value of 125 to the full height and clamps above it', () => {
    // At height 254 one unit is 2 px: 125 gives 252, 1000 is capped at 254, −10 would give −18 and
    // is held at 0, and the fifth bar has no value.
    const heights = spectrumBars([0, 125, 1000, -10], 640, 254).map((bar) => bar.height);
    expect(heights.slice(0, 5)).toEqual([2, 252, 254, 0, 0]);
  });
});
