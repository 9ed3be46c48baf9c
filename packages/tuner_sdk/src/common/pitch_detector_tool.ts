import type { Hz } from '../tuner_page/common/entity/units.ts';
import type { AubioPitch, AubioTool } from '../aubio_tool/aubio_tool.ts';
import type { FrequencyResult } from './frequency_result.ts';
import { getResultsValid, validResultList } from './pitch_result_ext.ts';
import { SILENCE_DB, SILENCE_POWER, meanSquare } from './silence_level.ts';
import { Yin } from './yin.ts';

/** One detector family's settings: the small detector votes first, the big one backs it up. */
interface DetectorSettings {
  /** Samples per detection, windows do not overlap. */
  readonly smallWindow: number;
  readonly bigWindow: number;
  readonly smallConfidence: number;
  readonly bigConfidence: number;
}

const aubioSettings: DetectorSettings = {
  smallWindow: 2048,
  bigWindow: 16384,
  smallConfidence: 0.9,
  bigConfidence: 0.65,
};
const yinSettings: DetectorSettings = {
  smallWindow: 1024,
  bigWindow: 4096,
  smallConfidence: 0.95,
  bigConfidence: 0.85,
};

const aubioSmallHop = 1024;
const aubioBigHop = 4096;

const smallKept = 5;
const bigKept = 2;
const smallShare = 0.8;
const bigShare = 1.0;

/** Decodes 16-bit signed little-endian samples to −1..1; an odd last byte is ignored. */
export function pcm16ToSamples(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = bytes.byteLength >> 1;
  const samples = new Array<number>(n);
  for (let i = 0; i < n; i++) samples[i] = view.getInt16(2 * i, true) / 32768.0;
  return samples;
}

type Detect = (window: number[]) => FrequencyResult | null;

/**
 * The worker's detection state: two detectors over a short and a long window,
 * the samples waiting for each and their recent results. Each buffer is turned
 * into one frequency by a vote, 0 when no vote passes.
 */
export class PitchDetectorTool {
  private readonly settings: DetectorSettings;
  private smallPitch: AubioPitch | null = null;
  private bigPitch: AubioPitch | null = null;
  private smallYin: Yin | null = null;
  private bigYin: Yin | null = null;
  private smallBuffer: number[] = [];
  private bigBuffer: number[] = [];
  private smallResults: FrequencyResult[] = [];
  private bigResults: FrequencyResult[] = [];
  /** Whether the newest small window lay under the silence level. */
  private smallSilent = false;

  constructor(
    readonly sampleRate: number,
    readonly useYin: boolean,
    private readonly aubio: AubioTool,
  ) {
    this.settings = useYin ? yinSettings : aubioSettings;
    if (useYin) {
      this.smallYin = new Yin(sampleRate, yinSettings.smallWindow);
      this.bigYin = new Yin(sampleRate, yinSettings.bigWindow);
    } else {
      this.smallPitch = aubio.newPitch(aubioSettings.smallWindow, aubioSmallHop, sampleRate);
      try {
        this.bigPitch = aubio.newPitch(aubioSettings.bigWindow, aubioBigHop, sampleRate);
      } catch (error) {
        aubio.deletePitch(this.smallPitch);
        this.smallPitch = null;
        throw error;
      }
      aubio.setSilence(this.smallPitch, SILENCE_DB);
      aubio.setSilence(this.bigPitch, SILENCE_DB);
    }
  }

  /** Feeds one host buffer and answers the vote's frequency, or 0. */
  pickerResult(bytes: Uint8Array): Hz {
    this.feed(bytes);
    // The kept results speak of older audio than the newest small window: the
    // big ones of up to 16384 samples back. Once that window is silence, they
    // would go on naming the note for a third of a second after it ended, into
    // its quietest tail and through the silence that ends the octave rule.
    if (this.smallSilent) return 0;
    return votePitch(this.smallResults, this.bigResults, this.useYin);
  }

  /** Frees both aubio pitch objects (once) and forgets everything else. */
  dispose(): void {
    if (this.smallPitch !== null) this.aubio.deletePitch(this.smallPitch);
    if (this.bigPitch !== null) this.aubio.deletePitch(this.bigPitch);
    this.smallPitch = null;
    this.bigPitch = null;
    this.smallYin = null;
    this.bigYin = null;
    this.smallBuffer = [];
    this.bigBuffer = [];
    this.smallResults = [];
    this.bigResults = [];
    this.smallSilent = false;
  }

  private feed(bytes: Uint8Array): void {
    const samples = pcm16ToSamples(bytes);
    for (const s of samples) this.smallBuffer.push(s);
    for (const s of samples) this.bigBuffer.push(s);

    const { smallWindow, bigWindow } = this.settings;
    drain(this.smallBuffer, smallWindow, this.smallResults, (w) => {
      this.smallSilent = meanSquare(w) < SILENCE_POWER;
      return this.detect(w, this.smallPitch, this.smallYin);
    });
    drain(this.bigBuffer, bigWindow, this.bigResults, (w) => this.detect(w, this.bigPitch, this.bigYin));

    if (this.smallResults.length > smallKept) this.smallResults = this.smallResults.slice(-smallKept);
    if (this.bigResults.length > bigKept) this.bigResults = this.bigResults.slice(-bigKept);
  }

  private detect(window: number[], pitch: AubioPitch | null, yin: Yin | null): FrequencyResult | null {
    if (this.useYin) {
      if (!yin) return null;
      // The same silence level as aubio's, so a dying note stops reading at the
      // same point of its tail on every platform; below it YIN still finds a
      // period, biased by the noise, and can name another string in tune.
      if (meanSquare(window) < SILENCE_POWER) return noPitch;
      const { pitch: frequency, probability } = yin.getPitch(window);
      return { frequency, confidence: probability };
    }
    if (pitch === null) return null;
    // aubio answers 0 Hz for a window under its silence threshold whatever its
    // search finds, and that search is the idle path's whole cost (the big
    // window's runs to its last lag). Only the confidence is left unknown; the
    // vote reads it only when a group of such answers could pass, so aubio
    // runs then, on the same window, and answers exactly what it would have.
    if (isClearlySilent(window)) return silentResult(() => this.lateConfidence(pitch, window));
    const result = this.aubio.detect(pitch, window);
    return isEdgeReading(result, window.length, this.sampleRate) ? noPitch : result;
  }

  private lateConfidence(pitch: AubioPitch, window: number[]): number {
    // The pitch object may have gone with dispose; nothing can be confident then.
    if (pitch !== this.smallPitch && pitch !== this.bigPitch) return 0;
    return this.aubio.detect(pitch, window).confidence;
  }
}

const noPitch: FrequencyResult = { frequency: 0, confidence: 0 };

/**
 * aubio's silence test (mean square under −50 dB) with a margin of 0.05 dB:
 * aubio sums in single precision, we in double, and the two may differ by far
 * less than that. Windows near the threshold go to aubio to decide.
 */
const clearlySilentPower = 10 ** ((SILENCE_DB - 0.05) / 10);

function isClearlySilent(window: readonly number[]): boolean {
  return meanSquare(window) < clearlySilentPower;
}

/** A 0 Hz answer whose confidence is found only when first read, then kept. */
function silentResult(confidence: () => number): FrequencyResult {
  let known: number | undefined;
  return {
    frequency: 0,
    get confidence() {
      return (known ??= confidence());
    },
  };
}

/**
 * Whether aubio answered the last lag of its window. It does so when no dip
 * falls under its tolerance, and with a high confidence when the period is just
 * too long for the window: E1 in 2048 samples at 44.1 kHz reads 43.1 Hz (78
 * cents sharp) instead of being left to the big window.
 */
function isEdgeReading(result: FrequencyResult, window: number, sampleRate: number): boolean {
  const lastLag = window / 2 - 1;
  return result.frequency > 0 && result.frequency * lastLag <= sampleRate * (1 + 1e-4);
}

/**
 * The vote over the kept results: four of five small results in one group, all
 * confident enough, answer their mean; else both big results in one group; else
 * 0. The divisors are the kept counts, not the results there so far.
 */
export function votePitch(
  smallResults: readonly FrequencyResult[],
  bigResults: readonly FrequencyResult[],
  useYin: boolean,
): Hz {
  const { smallConfidence, bigConfidence } = useYin ? yinSettings : aubioSettings;
  const small = validResultList(smallResults);
  if (small.length / smallKept >= smallShare && getResultsValid(small, smallConfidence)) return mean(small);
  const big = validResultList(bigResults);
  if (big.length / bigKept >= bigShare && getResultsValid(big, bigConfidence)) return mean(big);
  return 0;
}

/** Detects on consecutive, non-overlapping windows from the front of `buffer` while a whole one is there. */
function drain(buffer: number[], window: number, results: FrequencyResult[], detect: Detect): void {
  let start = 0;
  while (buffer.length - start >= window) {
    const result = detect(buffer.slice(start, start + window));
    if (result) results.push(result);
    start += window;
  }
  if (start > 0) buffer.splice(0, start);
}

function mean(results: readonly FrequencyResult[]): Hz {
  let sum = 0;
  for (const r of results) sum += r.frequency;
  return sum / results.length;
}
