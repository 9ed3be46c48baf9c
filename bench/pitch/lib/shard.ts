/**
 * Runs every `count`-th case from `index` on through all detectors and prints
 * one JSON array of per-case outcomes. Started by ../pitch.ts, one per core.
 */
import { allCases, caseSeconds, hostBufferSize, nearestMidi, type PitchCase } from './cases.ts';
import { createDetector, detectorNames, type DetectorName } from './detectors.ts';
import { hostBuffers, tone, withNoise } from './signals.ts';

export interface CaseOutcome {
  readonly caseId: number;
  readonly detector: DetectorName;
  /** |cents| of every reading that names the right note. */
  readonly errors: number[];
  /** Non-zero answers. */
  readonly readings: number;
  /** Readings an octave (or more) off the right note, within half a semitone. */
  readonly octaveErrors: number;
  /** Buffers after the first answer that answered nothing. */
  readonly silentAfterFirst: number;
  readonly buffersAfterFirst: number;
  /** Audio until the first non-zero answer, ms; null when none came. */
  readonly firstAnswerMs: number | null;
}

async function run(c: PitchCase): Promise<CaseOutcome[]> {
  const clean = tone(c.kind, c.frequency, c.sampleRate, Math.round(caseSeconds * c.sampleRate), (c.id * 0.618) % 6.283);
  const signal = c.noisy ? withNoise(clean, 20, 1000 + c.id) : clean;
  const buffers = hostBuffers(signal, hostBufferSize);
  const outcomes: CaseOutcome[] = [];
  for (const detector of detectorNames) {
    const d = await createDetector(detector, c.sampleRate);
    const answers = buffers.map((b) => d.push(b));
    d.dispose();
    const first = answers.findIndex((a) => a > 0);
    const errors: number[] = [];
    let octaveErrors = 0;
    for (const a of answers) {
      if (a <= 0) continue;
      const off = 12 * Math.log2(a / c.frequency);
      if (nearestMidi(a, c.a4) === c.midi) errors.push(Math.abs(off * 100));
      else if (Math.abs(off) > 11.5 && Math.abs(off - 12 * Math.round(off / 12)) <= 0.5) octaveErrors++;
    }
    const after = first < 0 ? [] : answers.slice(first + 1);
    outcomes.push({
      caseId: c.id,
      detector,
      errors,
      readings: answers.filter((a) => a > 0).length,
      octaveErrors,
      silentAfterFirst: after.filter((a) => a <= 0).length,
      buffersAfterFirst: after.length,
      firstAnswerMs: first < 0 ? null : ((first + 1) * hostBufferSize * 1000) / c.sampleRate,
    });
  }
  return outcomes;
}

const [index, count] = process.argv.slice(2).map(Number) as [number, number];
const mine = allCases().filter((c) => c.id % count === index);
const outcomes: CaseOutcome[] = [];
for (const c of mine) outcomes.push(...(await run(c)));
process.stdout.write(JSON.stringify(outcomes));
