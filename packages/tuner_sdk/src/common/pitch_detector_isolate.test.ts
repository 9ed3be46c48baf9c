/*
 * Drives PitchDetectorIsolate against a running worker: it waits for the worker's port, sends PCM
 * buffers, and checks what each promise resolves to. The cases follow the worker's life: before it
 * is ready, while it answers, while it is being disposed, and when its detector cannot start. Each
 * isolate is recorded in a shared list so that the hook after each test can end its thread, even
 * if the test failed midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter, type ReportedError } from '@tesmor/toolkit';
import { PitchDetectorIsolate } from './pitch_detector_isolate.ts';
import { centsBetween, pcm16Sine, pcm16SineStream } from '../testing/testing_signals.ts';

// These run the real worker thread (through tsx), not a stand-in.

const rate = 48000;
const isolates: PitchDetectorIsolate[] = [];

function start(useYin: boolean): PitchDetectorIsolate {
  const isolate = new PitchDetectorIsolate(2048, rate, useYin);
  isolates.push(isolate);
  return isolate;
}

/**
 * Readiness arrives as a message on a port and has no promise to await, so it is polled.
 */
const ready = (isolate: PitchDetectorIsolate) =>
  vi.waitFor(() => expect(isolate.isReady).toBe(true), { timeout: 10_000, interval: 20 });

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no isolate carries over to
  // the next test. Disposing twice is fine: the second call returns at once.
  await Promise.all(isolates.splice(0).map((i) => i.dispose()));
  setErrorReporter(null);
});

describe('PitchDetectorIsolate', () => {
  it.each([
    ['aubio', false],
    ['YIN', true],
  ])('reads a 2048-sample stream of 110 Hz within 0.1 cent once the vote passes (%s)', async (_, useYin) => {
    const isolate = start(useYin);
    await ready(isolate);
    // All sent at once, as the host does: answers must come back in order.
    const answers = await Promise.all(pcm16SineStream(110, rate, 2048, 12).map((b) => isolate.calculateRes(b)));
    const first = answers.findIndex((a) => a !== 0);
    expect(first).toBeGreaterThanOrEqual(0);
    for (const answer of answers.slice(first)) expect(Math.abs(centsBetween(answer!, 110))).toBeLessThan(0.1);
    // The answers before the vote passes must be 0, meaning no pitch, and not undefined, which
    // would mean that the worker could not answer.
    expect(answers.slice(0, first)).toEqual(new Array(first).fill(0));
  });

  it('answers nothing at once for a buffer sent before the worker is ready, and nothing after dispose', async () => {
    const isolate = start(true);
    // The worker's port can only arrive in a later event, so right after construction the call
    // resolves at once without sending anything.
    await expect(isolate.calculateRes(pcm16Sine(110, rate, 2048))).resolves.toBeUndefined();
    await ready(isolate);
    await isolate.dispose();
    expect(isolate.isDisposed).toBe(true);
    await expect(isolate.calculateRes(pcm16Sine(110, rate, 2048))).resolves.toBeUndefined();
  });

  it('answers every buffer in flight when disposed', async () => {
    const isolate = start(false);
    await ready(isolate);
    const answers = pcm16SineStream(110, rate, 2048, 20).map((b) => isolate.calculateRes(b));
    await isolate.dispose();
    // This would hang if `dispose` left even one promise open; an answer may be a number or
    // undefined, depending on how far the worker got.
    const settled = await Promise.all(answers);
    expect(settled).toHaveLength(20);
    expect(isolate.inFlight).toBe(0);
  });

  it('ends a busy worker after waiting 1 s for "stop"', async () => {
    const isolate = start(false);
    await ready(isolate);
    // 200 big aubio windows of white noise, where aubio's search runs to its end: seconds of worker time.
    let x = 2463534242;
    // A xorshift generator with a fixed seed, so each run gets the same noise. The length is 16384
    // samples × 200 windows × 2 bytes, sent as a single buffer.
    const noise = Uint8Array.from({ length: 16384 * 200 * 2 }, () => {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      return x & 0xff;
    });
    const busy = isolate.calculateRes(noise);
    // Gives the worker time to take up the noise, so that "stop" finds it busy.
    await new Promise((r) => setTimeout(r, 50));
    const began = performance.now();
    await isolate.dispose();
    const took = performance.now() - began;
    // Slightly under the 1000 ms timeout to allow for timer inaccuracy; the upper limit shows that
    // `dispose` did not wait for the noise to be finished.
    expect(took).toBeGreaterThanOrEqual(950);
    expect(took).toBeLessThan(2000);
    await expect(busy).resolves.toBeUndefined();
  });

  it('ends a worker that has not announced its port yet without waiting', async () => {
    const isolate = start(true);
    const began = performance.now();
    await isolate.dispose();
    // Without a port there is nobody to send "stop" to, so the 1 s wait is skipped.
    expect(performance.now() - began).toBeLessThan(500);
    await expect(isolate.calculateRes(pcm16Sine(110, rate, 2048))).resolves.toBeUndefined();
  });

  it('answers nothing, not never, when the detector cannot start', async () => {
    // aubio refuses a sample rate of 0; the worker stays up and keeps answering, and the refusal is reported once.
    const reports: ReportedError[] = [];
    setErrorReporter((report) => reports.push(report));
    const isolate = new PitchDetectorIsolate(2048, 0, false);
    isolates.push(isolate);
    await ready(isolate);
    const probe = pcm16Sine(110, rate, 2048);
    await expect(isolate.calculateRes(probe)).resolves.toBeUndefined();
    await expect(isolate.calculateRes(probe)).resolves.toBeUndefined();
    expect(isolate.isReady).toBe(true);
    // The UI side reports every failure it receives, so a single entry after two buffers means
    // that the second answer carried no failure.
    expect(reports.map(({ error, context }) => [context, (error as Error).message])).toEqual([
      ['pitch worker', 'aubio refused a pitch object (2048, 1024, 0): pitch: samplerate (0) can not be < 1'],
    ]);
  });
});
