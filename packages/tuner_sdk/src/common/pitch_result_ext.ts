import { hzToMidi } from '../tuner_page/extension/double_ext.ts';
import type { FrequencyResult } from './frequency_result.ts';

/** Results within half a semitone of a seed belong to its group. */
const groupRadius = 0.5;

/**
 * The largest group of results that lie within half a semitone of one another.
 * Each result more than half a semitone from the previous seed starts a group,
 * which gathers every result of the list near it (also earlier ones); among
 * groups of equal size the one seeded last wins. Empty when no group formed.
 */
export function validResultList(results: readonly FrequencyResult[]): FrequencyResult[] {
  const groups: FrequencyResult[][] = [];
  // The first reference is MIDI 0, so only readings above about 8.4 Hz (or any
  // reading once a group exists) can seed a group.
  let seed = 0;
  for (const result of results) {
    const midi = hzToMidi(result.frequency);
    if (Math.abs(seed - midi) <= groupRadius) continue;
    groups.push(results.filter((r) => Math.abs(hzToMidi(r.frequency) - midi) <= groupRadius));
    seed = midi;
  }
  // Stable: of equally large groups, the last seeded stays last.
  groups.sort((a, b) => a.length - b.length);
  return groups.at(-1) ?? [];
}

/** Whether every result is at least `threshold` confident. */
export function getResultsValid(results: readonly FrequencyResult[], threshold: number): boolean {
  return results.every((r) => r.confidence >= threshold);
}
