/**
 * The detectors under test, each fed host buffers one at a time and answering
 * one frequency per buffer (0 for none). Ours are the worker's own detection
 * tool, run in this thread so that its time can be measured alone.
 */
import { AubioTool, PitchDetectorTool, pcm16ToSamples } from '@tesmor/tuner_sdk';
import Pitchfinder from 'pitchfinder';
import { PitchDetector } from 'pitchy';

export interface BenchDetector {
  /** One host buffer in, one frequency out (0: no answer). */
  push(bytes: Uint8Array): number;
  dispose(): void;
}

export type DetectorName = 'aubio' | 'yin' | 'pitchfinder-yin' | 'pitchfinder-mpm' | 'pitchy';

export const detectorNames: readonly DetectorName[] = ['aubio', 'yin', 'pitchfinder-yin', 'pitchfinder-mpm', 'pitchy'];

/** The peers read the latest 4096 samples at each buffer: two periods of B0 at 48 kHz fit. */
export const peerWindow = 4096;

/** pitchy's clarity below which its answer is not taken (its README's example gate). */
const pitchyClarity = 0.9;

let aubio: Promise<AubioTool> | null = null;
export const loadAubio = (): Promise<AubioTool> => (aubio ??= AubioTool.load());

/** A peer that reads a sliding window of the most recent samples at every buffer. */
function windowed(read: (window: Float32Array) => number): BenchDetector {
  const window = new Float32Array(peerWindow);
  let filled = 0;
  return {
    push(bytes) {
      const samples = pcm16ToSamples(bytes);
      const n = Math.min(samples.length, peerWindow);
      window.copyWithin(0, n);
      window.set(samples.slice(samples.length - n), peerWindow - n);
      filled = Math.min(peerWindow, filled + n);
      if (filled < peerWindow) return 0;
      const f = read(window);
      return Number.isFinite(f) && f > 0 ? f : 0;
    },
    dispose() {},
  };
}

export async function createDetector(name: DetectorName, sampleRate: number): Promise<BenchDetector> {
  switch (name) {
    case 'aubio':
    case 'yin': {
      const tool = new PitchDetectorTool(sampleRate, name === 'yin', await loadAubio());
      return { push: (bytes) => tool.pickerResult(bytes), dispose: () => tool.dispose() };
    }
    case 'pitchfinder-yin': {
      const detect = Pitchfinder.YIN({ sampleRate });
      return windowed((w) => detect(w) ?? 0);
    }
    case 'pitchfinder-mpm': {
      const detect = Pitchfinder.Macleod({ sampleRate, bufferSize: peerWindow });
      return windowed((w) => detect(w).freq);
    }
    case 'pitchy': {
      const detector = PitchDetector.forFloat32Array(peerWindow);
      return windowed((w) => {
        const [pitch, clarity] = detector.findPitch(w, sampleRate);
        return clarity >= pitchyClarity ? pitch : 0;
      });
    }
  }
}
