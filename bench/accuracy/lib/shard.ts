/**
 * Runs every `count`-th reference note from `index` on: renders it through the
 * note player, makes its plucked twin, and sends each, clean and through the
 * phone microphone, at both rates down both detector paths. Prints one JSON
 * array of case outcomes. Started by ../accuracy.ts, one per core.
 */
import { register } from 'node:module';
import { AubioTool } from '@tesmor/tuner_sdk';
import { microphones, paths, sampleRates, sources, type CaseResult } from './cases.ts';
import { runKitPath } from './kit_path.ts';
import { phoneMicrophone, pluck, resample } from './signals.ts';

// The player's modules import a worklet address that only Vite resolves; rendering in memory needs none.
register('../../../scripts/soundfont/vite_url_hooks.mjs', import.meta.url);
const { referenceNotesBySound, referencePlayedNotes } = await import('@tesmor/mid_play_sdk/testing');
const { holdSeconds, releaseSeconds, renderReferenceNotes } = await import('./render.ts');
// The synthesizer logs to the console; only the answer goes to standard output.
const write = process.stdout.write.bind(process.stdout);
console.log = console.error;

const [index, count] = process.argv.slice(2).map(Number) as [number, number];
const mine = referencePlayedNotes().filter((_, i) => i % count === index);
const bySound = referenceNotesBySound();
const rendered = await renderReferenceNotes(mine);
const aubio = await AubioTool.load();
const results: CaseResult[] = [];
mine.forEach(({ sound, key }, n) => {
  const frequency = 440 * 2 ** ((key - 69) / 12);
  for (const sampleRate of sampleRates) {
    const made = {
      reference: resample(rendered.signals[n]!, rendered.sampleRate, sampleRate),
      pluck: pluck(frequency, sampleRate, holdSeconds + releaseSeconds, (key * 0.618) % 6.283),
    };
    for (const source of sources) {
      for (const microphone of microphones) {
        const signal = microphone === 'clean' ? made[source] : phoneMicrophone(made[source], sampleRate, key * 7 + 1);
        for (const path of paths) {
          const outcome = runKitPath(aubio, signal, sampleRate, path === 'yin', key, bySound.get(sound)!);
          results.push({ sound, key, source, microphone, sampleRate, path, outcome });
        }
      }
    }
  }
});
write(JSON.stringify(results));
