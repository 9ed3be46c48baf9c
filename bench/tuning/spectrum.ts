// The spectrum's share of a microphone buffer's main-thread work, in Node: bytes to samples and into the batch
// for every buffer, and for every second buffer the batch's analysis (one 2048-point transform, 64 bands, the
// smoothing), as the equal-temperament screen runs them.

import { performance } from 'node:perf_hooks';
// The app's entry brings its browser-only parts; the spectrum itself runs anywhere.
import { SpectrumNotifier } from '../../packages/tuner_app/src/page/tuner/spectrum/spectrum_notifier.ts';
import { SpectrumTool } from '../../packages/tuner_app/src/page/tuner/spectrum/spectrum_tool.ts';

const RATE = 48_000;
const BUFFER = 2048;
const BUFFERS = 20_000;

function toneBuffer(index: number): Uint8Array {
  const view = new DataView(new ArrayBuffer(BUFFER * 2));
  for (let i = 0; i < BUFFER; i++) {
    const t = (index * BUFFER + i) / RATE;
    view.setInt16(i * 2, Math.round(8000 * Math.sin(2 * Math.PI * 440 * t)), true);
  }
  return new Uint8Array(view.buffer);
}

const buffers = Array.from({ length: 64 }, (_, i) => toneBuffer(i));
const notifier = new SpectrumNotifier();
let analysed = 0;
let analysisMs = 0;
notifier.subscribe(() => {
  const start = performance.now();
  SpectrumTool.analysisAudioData(notifier.samples, notifier.sampleRate);
  analysisMs += performance.now() - start;
  analysed++;
});

// Warm-up, then the measured run.
for (let i = 0; i < 2000; i++) notifier.setAudioData(SpectrumTool.convertUint8ListToDoubleList(buffers[i % 64]!), RATE);
analysed = 0;
analysisMs = 0;
const start = performance.now();
for (let i = 0; i < BUFFERS; i++)
  notifier.setAudioData(SpectrumTool.convertUint8ListToDoubleList(buffers[i % 64]!), RATE);
const totalMs = performance.now() - start;

console.log(
  JSON.stringify({
    bench: 'tuning-spectrum',
    buffers: BUFFERS,
    batches: analysed,
    msPerBuffer: Number((totalMs / BUFFERS).toFixed(4)),
    analysisMsPerBatch: Number((analysisMs / analysed).toFixed(4)),
    // A 2048-sample buffer at 48 kHz lasts 42.7 ms.
    shareOfBufferTime: Number((totalMs / BUFFERS / ((BUFFER / RATE) * 1000)).toFixed(4)),
  }),
);
