/**
 * Accuracy benchmark: every string of every instrument as our note player
 * renders it, and a plucked string with a weak fundamental, each clean and
 * through a phone microphone (120 Hz high-pass, room noise), at 44.1 and
 * 48 kHz, down the kit's whole path on both detector paths. Prints one JSON
 * line per path and kind of sound. See bench/README.md.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { quantile, round } from '../pitch/lib/stats.ts';
import { microphones, paths, sampleRates, sources, type CaseResult } from './lib/cases.ts';

/**
 * Spawning needs a file system path, and resolving it against this module's URL makes it
 * independent of the working directory.
 */
const shardFile = fileURLToPath(new URL('./lib/shard.ts', import.meta.url));

/**
 * Resolves with the case results one child process prints as JSON. A failed spawn rejects through
 * the error event, and a child killed by a signal has a null exit code, so it rejects like a
 * non-zero one.
 */
function runShard(index: number, count: number): Promise<CaseResult[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', shardFile, String(index), String(count)], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as CaseResult[]) : reject(new Error(`shard ${index} exited ${code}`)),
    );
  });
}

/**
 * A group without readings gives null, so an empty group can't be mistaken for a rate of zero.
 */
const share = (part: number, whole: number) => (whole ? round(part / whole, 4) : null);

function summary(results: readonly CaseResult[]) {
  const sum = (pick: (r: CaseResult) => number) => results.reduce((n, r) => n + pick(r), 0);
  const cents = results.flatMap((r) => r.outcome.steadyCents);
  // Cases that never named the note are left out of the percentiles and show up only in
  // neverCorrectCases, so read the two together.
  const firsts = results.map((r) => r.outcome.firstCorrectMs).filter((ms): ms is number => ms !== null);
  const label = (r: CaseResult) => `${r.sound} ${r.key} ${r.sampleRate}`;
  // The filter drops perfect cases and also those with no readings, since 0 < 0 is false, so the
  // sort never divides by zero. A case at 3/10 comes before one at 18/20.
  const worst = [...results]
    .filter((r) => r.outcome.correctBeforeTail < r.outcome.readingsBeforeTail)
    .sort(
      (a, b) =>
        a.outcome.correctBeforeTail / a.outcome.readingsBeforeTail -
        b.outcome.correctBeforeTail / b.outcome.readingsBeforeTail,
    )
    .slice(0, 5)
    .map((r) => `${label(r)}: ${r.outcome.correctBeforeTail}/${r.outcome.readingsBeforeTail}`);
  // Rates are pooled over readings, not averaged over cases: 90/100 and 1/10 give 91/110, about
  // 0.83, so longer notes weigh more.
  return {
    cases: results.length,
    correctNoteRate: share(
      sum((r) => r.outcome.correctBeforeTail),
      sum((r) => r.outcome.readingsBeforeTail),
    ),
    correctNoteRateByRate: Object.fromEntries(
      sampleRates.map((rate) => {
        const mine = results.filter((r) => r.sampleRate === rate);
        const correct = mine.reduce((n, r) => n + r.outcome.correctBeforeTail, 0);
        return [
          rate,
          share(
            correct,
            mine.reduce((n, r) => n + r.outcome.readingsBeforeTail, 0),
          ),
        ];
      }),
    ),
    steadyCents: { p50: round(quantile(cents, 0.5)), p95: round(quantile(cents, 0.95)) },
    firstCorrectMs: {
      p50: round(quantile(firsts, 0.5), 1),
      p95: round(quantile(firsts, 0.95), 1),
      neverCorrectCases: results.length - firsts.length,
    },
    tail: {
      readings: sum((r) => r.outcome.tailReadings),
      otherNoteReadings: sum((r) => r.outcome.tailOtherNote),
      casesWithOtherNote: results.filter((r) => r.outcome.tailOtherNote > 0).length,
    },
    falseInTune: {
      events: sum((r) => r.outcome.falseInTune),
      cases: results.filter((r) => r.outcome.falseInTune > 0).length,
      where: results
        .filter((r) => r.outcome.falseInTune > 0)
        .map((r) => `${label(r)}: ${r.outcome.otherNotes.join(', ')}`),
    },
    worstCorrectRate: worst,
  };
}

/**
 * Leaves one core free and stays between 1 and 10: one core still gives 1 shard, 8 give 7, and 16
 * give 10.
 */
const shards = Math.max(1, Math.min(10, availableParallelism() - 1));
const began = performance.now();
/**
 * Each shard takes the notes whose position modulo the shard count equals its index, so together
 * they cover each note once. One failed shard rejects the whole run before any summary is printed.
 */
const results = (await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i, shards)))).flat();
const seconds = round((performance.now() - began) / 1000, 1);

// Two paths, two sources and two microphones make eight lines, each mixing both sample rates.
for (const path of paths) {
  for (const source of sources) {
    for (const microphone of microphones) {
      const mine = results.filter((r) => r.path === path && r.source === source && r.microphone === microphone);
      console.log(JSON.stringify({ bench: 'accuracy', path, source, microphone, ...summary(mine) }));
    }
  }
}
console.log(JSON.stringify({ bench: 'accuracy', cases: results.length, seconds }));
