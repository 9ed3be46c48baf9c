import type { Hz } from '../tuner_page/common/entity/units.ts';

/** A YIN answer: the pitch, or −1 with probability 0 when no period passed the threshold. */
export interface YinPitch {
  readonly pitch: Hz;
  readonly probability: number;
}

/** The threshold on the normalised difference below which a lag counts as a period. */
export const yinDefaultThreshold = 0.2;

/**
 * The YIN pitch detector (de Cheveigné and Kawahara, 2002) over windows of a fixed
 * size: difference function over half the window, cumulative mean normalisation,
 * the first dip under the threshold and the lowest point of that dip, and
 * parabolic interpolation around that lag. The probability is 1 minus the normalised
 * difference at the chosen lag.
 */
export class Yin {
  private readonly difference: Float64Array;
  private readonly normalized: Float64Array;

  constructor(
    readonly sampleRate: number,
    readonly bufferSize: number,
    readonly threshold: number = yinDefaultThreshold,
  ) {
    this.difference = new Float64Array(bufferSize >> 1);
    this.normalized = new Float64Array(bufferSize >> 1);
  }

  /** Reads the first `bufferSize` samples; fewer samples answer no pitch. */
  getPitch(samples: ArrayLike<number>): YinPitch {
    const half = this.difference.length;
    if (samples.length < this.bufferSize || half < 3) return noPitch;
    const d = this.difference;
    const dn = this.normalized;

    for (let tau = 0; tau < half; tau++) {
      let sum = 0;
      for (let i = 0; i < half; i++) {
        const delta = samples[i]! - samples[i + tau]!;
        sum += delta * delta;
      }
      d[tau] = sum;
    }

    dn[0] = 1;
    let running = 0;
    for (let tau = 1; tau < half; tau++) {
      running += d[tau]!;
      dn[tau] = running === 0 ? 1 : (d[tau]! * tau) / running;
    }

    let start = 2;
    while (start < half && dn[start]! >= this.threshold) start++;
    if (start >= half) return noPitch;
    // The bottom of the whole dip under the threshold, not the first little
    // minimum on its way down: noise makes the slope ragged, and stopping early
    // reads every noisy tone sharp.
    let tau = start;
    for (let t = start + 1; t < half && dn[t]! < this.threshold; t++) if (d[t]! < d[tau]!) tau = t;
    // Still falling at the last lag: the period is longer than the window can
    // show, and the edge is no dip (E2 in 1024 samples at 44.1 kHz would read
    // 86 Hz with a probability of 0.96).
    if (tau === half - 1) return noPitch;
    const probability = 1 - dn[tau]!;

    return { pitch: this.sampleRate / this.refine(tau), probability };
  }

  /**
   * The lag of the parabola through the dip and its neighbours. It is fitted to the
   * raw difference function, whose dips are not tilted by the normalisation, so
   * that high notes with short periods keep their exact pitch.
   */
  private refine(tau: number): number {
    const d = this.difference;
    const s0 = d[tau - 1]!;
    const s1 = d[tau]!;
    const s2 = d[tau + 1]!;
    const curvature = s0 + s2 - 2 * s1;
    if (curvature <= 0) return tau;
    const shift = (s0 - s2) / (2 * curvature);
    // A dip that is a local minimum of d′ but not of d stays on its lag.
    return Math.abs(shift) < 1 ? tau + shift : tau;
  }
}

const noPitch: YinPitch = { pitch: -1, probability: 0 };
