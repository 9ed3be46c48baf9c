// Test page: runs the pitch worker as a module Web Worker and feeds it a
// generated tone in host-sized buffers.
import { PitchDetectorIsolate } from '@tesmor/tuner_sdk';
import { pcm16SineStream } from '@tesmor/tuner_sdk/testing';

export interface PitchRun {
  /** Answers per buffer; null where the worker answered nothing. */
  answers: (number | null)[];
  readyMs: number;
}

async function run(useYin: boolean, frequency: number, sampleRate: number, buffers: number): Promise<PitchRun> {
  const began = performance.now();
  const isolate = new PitchDetectorIsolate(2048, sampleRate, useYin);
  while (!isolate.isReady) {
    if (performance.now() - began > 15_000) throw new Error('the worker never announced its port');
    // The isolate has only its flag to say so, no event: look again shortly.
    await new Promise((r) => setTimeout(r, 10));
  }
  const readyMs = performance.now() - began;
  const answers = await Promise.all(
    pcm16SineStream(frequency, sampleRate, 2048, buffers).map((b) => isolate.calculateRes(b)),
  );
  await isolate.dispose();
  return { answers: answers.map((a) => a ?? null), readyMs };
}

declare global {
  interface Window {
    pitchTest: { run: typeof run };
  }
}

window.pitchTest = { run };
