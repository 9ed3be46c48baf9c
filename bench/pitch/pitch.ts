/**
 * Pitch benchmark: our two detector paths and three npm peers over known-answer
 * signals, then their time per second of audio, then the real worker at the
 * host's pace. Prints one JSON line per detector. See bench/README.md.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { PitchDetectorIsolate } from '@tesmor/tuner_sdk';
import { allCases, hostBufferSize, type PitchCase } from './lib/cases.ts';
import { createDetector, detectorNames, loadAubio, type DetectorName } from './lib/detectors.ts';
import type { CaseOutcome } from './lib/shard.ts';
import { hostBuffers, noise, tone } from './lib/signals.ts';
import { quantile, round } from './lib/stats.ts';

/**
 * Resolved against this module's own URL, so the benchmark can be started from any working
 * directory.
 */
const shardFile = fileURLToPath(new URL('./lib/shard.ts', import.meta.url));

/**
 * Runs one shard in a Node process of its own, with tsx loaded so that it can execute TypeScript.
 * The child's stdout must hold nothing but its JSON array, since the whole text is parsed at the
 * end, while its stderr goes straight to the terminal. A failed start or any exit code but 0
 * rejects, which ends the whole benchmark.
 */
function runShard(index: number, count: number): Promise<CaseOutcome[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', shardFile, String(index), String(count)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as CaseOutcome[]) : reject(new Error(`shard ${index} exited ${code}`)),
    );
  });
}

/**
 * The figures of one group of outcomes. A null means there was nothing to measure, which is not
 * the same as zero.
 */
interface Section {
  readings: number;
  medianCents: number | null;
  p95Cents: number | null;
  p95CentsByKind: Record<string, number | null>;
  worstNoteP95: { note: string; p95Cents: number | null } | null;
  /**
   * Share of all non-zero readings, not of buffers.
   */
  octaveErrorShare: number | null;
  /** Where the octave errors came from: "kind note" to their count. */
  octaveErrorsBy: Record<string, number>;
  /**
   * Counts only buffers after a case's first answer, so the wait for that answer is not held
   * against a detector here.
   */
  noAnswerShare: number | null;
  neverAnsweredCases: number;
  firstAnswerMs: { median: number | null; worst: number | null };
}

/**
 * `outcomes` may be any subset, but `cases` must be the full grid in its original order, because
 * each caseId is used as an index into it.
 */
function section(outcomes: readonly CaseOutcome[], cases: readonly PitchCase[]): Section {
  // Holds only readings that named the right note. A reading on a wrong note leaves the cents
  // figures untouched and shows up in `readings` and, if it is an octave off, in the octave
  // counts.
  const errors = outcomes.flatMap((o) => o.errors);
  const readings = outcomes.reduce((n, o) => n + o.readings, 0);
  const octave = outcomes.reduce((n, o) => n + o.octaveErrors, 0);
  const silent = outcomes.reduce((n, o) => n + o.silentAfterFirst, 0);
  const after = outcomes.reduce((n, o) => n + o.buffersAfterFirst, 0);
  const firsts = outcomes.map((o) => o.firstAnswerMs).filter((ms): ms is number => ms !== null);
  const byNote = new Map<string, number[]>();
  for (const o of outcomes) {
    const note = cases[o.caseId]!.note;
    byNote.set(note, [...(byNote.get(note) ?? []), ...o.errors]);
  }
  const byKind: Record<string, number | null> = {};
  for (const kind of ['sine', 'sawtooth', 'plucked']) {
    byKind[kind] = round(
      quantile(
        outcomes.filter((o) => cases[o.caseId]!.kind === kind).flatMap((o) => o.errors),
        0.95,
      ),
    );
  }
  const octaveBy: Record<string, number> = {};
  for (const o of outcomes) {
    if (o.octaveErrors === 0) continue;
    const key = `${cases[o.caseId]!.kind} ${cases[o.caseId]!.note}`;
    octaveBy[key] = (octaveBy[key] ?? 0) + o.octaveErrors;
  }
  // A note without a single right reading has a null quantile and is passed over, so it cannot
  // become the worst note.
  let worst: Section['worstNoteP95'] = null;
  for (const [note, list] of byNote) {
    const p95 = quantile(list, 0.95);
    if (p95 !== null && (worst === null || p95 > (worst.p95Cents ?? -1))) worst = { note, p95Cents: round(p95) };
  }
  // Empty groups are caught before dividing, and before Math.max, which would give −Infinity for
  // an empty list.
  return {
    readings,
    medianCents: round(quantile(errors, 0.5)),
    p95Cents: round(quantile(errors, 0.95)),
    p95CentsByKind: byKind,
    worstNoteP95: worst,
    octaveErrorShare: readings ? round(octave / readings, 4) : null,
    octaveErrorsBy: octaveBy,
    noAnswerShare: after ? round(silent / after, 4) : null,
    neverAnsweredCases: outcomes.length - firsts.length,
    firstAnswerMs: {
      median: round(quantile(firsts, 0.5), 1),
      worst: round(firsts.length ? Math.max(...firsts) : null, 1),
    },
  };
}

/** Detector time as a share of real time, per second of audio, at 48 kHz: median and worst. */
async function timeShare(name: DetectorName, signal: Float64Array, rate: number) {
  const detector = await createDetector(name, rate);
  const buffers = hostBuffers(signal, hostBufferSize);
  // At 48 kHz this is round(23.4375) = 23 buffers, about 981 ms of audio.
  const perSecond = Math.round(rate / hostBufferSize);
  // The first second warms the JIT and the detectors' buffers; it is not counted.
  for (const b of buffers.slice(0, perSecond)) detector.push(b);
  const shares: number[] = [];
  // Only full groups count: 7 s at 48 kHz cut into 164 buffers, of which the first 23 are warm-up,
  // and six groups of 23 follow.
  for (let start = perSecond; start + perSecond <= buffers.length; start += perSecond) {
    let ms = 0;
    for (const b of buffers.slice(start, start + perSecond)) {
      const began = performance.now();
      detector.push(b);
      ms += performance.now() - began;
    }
    // Divides by the true length of the group rather than by 1000 ms. For 23 buffers that is 981.3
    // ms, so 9.8 ms of work gives a share of about 0.01.
    shares.push(ms / ((perSecond * hostBufferSize * 1000) / rate));
  }
  detector.dispose();
  return { median: round(quantile(shares, 0.5), 4), worst: round(Math.max(...shares), 4) };
}

/** Median time of one aubio detection over a 16384-sample window of noise: the idle path's unit of work. */
async function aubioBigWindowMs(rate: number): Promise<number | null> {
  const aubio = await loadAubio();
  const pitch = aubio.newPitch(16384, 4096, rate);
  aubio.setSilence(pitch, -50);
  const window = Array.from(noise(16384, 5));
  const times: number[] = [];
  for (let i = 0; i < 13; i++) {
    const began = performance.now();
    aubio.detect(pitch, window);
    // The first three runs are warm-up; the median is taken over the other ten.
    if (i >= 3) times.push(performance.now() - began);
  }
  aubio.deletePitch(pitch);
  return round(quantile(times, 0.5), 1);
}

/** Streams noise through the real worker at the host's pace and answers the peak number of buffers in flight. */
async function peakInFlight(useYin: boolean, rate: number, seconds: number): Promise<number> {
  const isolate = new PitchDetectorIsolate(hostBufferSize, rate, useYin);
  // The clock starts only once the worker is ready, so its start-up does not appear as a backlog.
  while (!isolate.isReady) await new Promise((r) => setTimeout(r, 10));
  const buffers = hostBuffers(noise(rate * seconds, 99), hostBufferSize);
  const every = (hostBufferSize * 1000) / rate;
  const began = performance.now();
  let peak = 0;
  const answers: Promise<unknown>[] = [];
  for (let k = 0; k < buffers.length; k++) {
    // Each due time is counted from the start, not from the previous send, so late timers do not
    // add up: at 48 kHz buffer 3 is due at 128 ms. A send that is already late goes out at once.
    const due = began + k * every - performance.now();
    if (due > 0) await new Promise((r) => setTimeout(r, due));
    // Not awaited here, since waiting for each answer would keep more than one buffer from ever
    // being in flight.
    answers.push(isolate.calculateRes(buffers[k]!));
    peak = Math.max(peak, isolate.inFlight);
  }
  await Promise.all(answers);
  await isolate.dispose();
  return peak;
}

const cases = allCases();
/**
 * Leaves one core free where it can, with at least one shard and at most 14.
 */
const shards = Math.max(1, Math.min(14, availableParallelism() - 1));
/**
 * The timings below start only after all shards have exited, so they do not compete with them for
 * cores. The joined list is not in case order, hence the lookups by caseId.
 */
const outcomes = (await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i, shards)))).flat();

const rate = 48000;
const timingSeconds = 7;
const timingSignals = {
  tone: tone('sawtooth', 110, rate, rate * timingSeconds, 0.3),
  silence: new Float64Array(rate * timingSeconds),
  noise: noise(rate * timingSeconds, 7),
};

const labels: Record<DetectorName, string> = {
  aubio: 'ours: aubio yin (WebAssembly), Android/iOS path',
  yin: 'ours: YIN, other platforms',
  'pitchfinder-yin': 'peer: pitchfinder YIN',
  'pitchfinder-mpm': 'peer: pitchfinder MPM (Macleod)',
  pitchy: 'peer: pitchy (MPM, clarity ≥ 0.9)',
};

for (const name of detectorNames) {
  const mine = outcomes.filter((o) => o.detector === name);
  // B0, near 31 Hz, gets a section of its own, clean and noisy together, so that it does not
  // colour the E1 to C8 figures.
  const inRange = (o: CaseOutcome) => cases[o.caseId]!.note !== 'B0';
  const workerTimeShare = {
    tone: await timeShare(name, timingSignals.tone, rate),
    silence: await timeShare(name, timingSignals.silence, rate),
    noise: await timeShare(name, timingSignals.noise, rate),
  };
  // Only our two paths run in the worker, so the peers report null for buffers in flight.
  const ours = name === 'aubio' || name === 'yin';
  console.log(
    JSON.stringify({
      bench: 'pitch',
      detector: name,
      label: labels[name],
      cleanE1toC8: section(
        mine.filter((o) => inRange(o) && !cases[o.caseId]!.noisy),
        cases,
      ),
      noisy20dbE1toC8: section(
        mine.filter((o) => inRange(o) && cases[o.caseId]!.noisy),
        cases,
      ),
      b0: section(
        mine.filter((o) => !inRange(o)),
        cases,
      ),
      workerTimeShare48k: workerTimeShare,
      ...(name === 'aubio' ? { bigWindowMsOnNoise: await aubioBigWindowMs(rate) } : {}),
      peakBuffersInFlight: ours ? await peakInFlight(name === 'yin', rate, 5) : null,
    }),
  );
}
