import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface Tone {
  frequency: number;
  sampleRate: number;
  seconds: number;
  /** Peak level, 0..1. */
  amplitude?: number;
}

/** A sine tone as a 16-bit mono PCM WAV file. */
export function toneWav({ frequency, sampleRate, seconds, amplitude = 0.5 }: Tone): Uint8Array {
  const samples = Math.round(sampleRate * seconds);
  return samplesWav(sampleRate, samples, (i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
}

/** Samples in −1..1 as a 16-bit mono PCM WAV file, clipped. */
function samplesWav(sampleRate: number, samples: number, sample: (i: number) => number): Uint8Array {
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++)
    view.setInt16(44 + i * 2, Math.round(32767 * Math.max(-1, Math.min(1, sample(i)))), true);
  return bytes;
}

export function writeToneWav(path: string, tone: Tone): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, toneWav(tone));
  return path;
}

/** Writes a recorded or rendered sound as a WAV file for the fake microphone. */
export function writeSamplesWav(path: string, signal: Float32Array, sampleRate: number): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    samplesWav(sampleRate, signal.length, (i) => signal[i]!),
  );
  return path;
}
