// The success sound: two quick bell-like notes a fourth apart (E6, A6), each
// a few partials with a sharp attack and an exponential ring-out, encoded as
// mono 44.1 kHz MP3 at 128 kbit/s.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';

// lamejs's CommonJS entry fails in Node ("MPEGMode is not defined": one of its
// modules uses a name it never imports); its single-file build is whole, so
// evaluate that one in a sandbox and take the encoder from it.
const lameSource = readFileSync(createRequire(import.meta.url).resolve('lamejs/lame.all.js'), 'utf8');
const lamejs = vm.runInNewContext(`${lameSource}\nlamejs;`, { console });

const SAMPLE_RATE = 44100;
const LENGTH_S = 0.9;
const PEAK = 0.7; // about -3 dBFS, leaving room for the encoder's overshoot

// Partials of a small bell: ratio to the fundamental, level, decay time in seconds.
const PARTIALS = [
  [1, 1, 0.32],
  [2, 0.32, 0.18],
  [2.76, 0.16, 0.12],
  [4.07, 0.07, 0.07],
];

const NOTES = [
  { at: 0, hz: 1318.51, level: 0.8 },
  { at: 0.085, hz: 1760, level: 1 },
];

/** The chime as samples in -1..1. */
export function synthesizeChime(sampleRate = SAMPLE_RATE) {
  const samples = new Float32Array(Math.round(LENGTH_S * sampleRate));
  const attack = 0.003 * sampleRate;
  for (const note of NOTES) {
    const start = Math.round(note.at * sampleRate);
    for (let n = start; n < samples.length; n++) {
      const i = n - start;
      const t = i / sampleRate;
      const onset = i < attack ? i / attack : 1;
      let v = 0;
      for (const [ratio, level, decay] of PARTIALS)
        v += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * note.hz * ratio * t);
      samples[n] += note.level * onset * v;
    }
  }
  // Fade the last 60 ms to silence so the file ends without a click.
  const fade = Math.round(0.06 * sampleRate);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] / peak) * PEAK;
  return { samples, sampleRate };
}

/**
 * Encodes samples in -1..1 as a mono MP3 file.
 * @param {ArrayLike<number>} samples
 * @param {number} sampleRate
 */
export function encodeMp3(samples, sampleRate, kbps = 128) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new lamejs.Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}
