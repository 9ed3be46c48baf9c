/**
 * Tunes the reference notes as the synthesizer plays them. Correcting each sample at its root key is not
 * enough: a plucked sample is sharp in its attack, and a note played far below the sample's key stretches
 * that attack over the whole part a tuner hears (the koto sample played for the bass read 10 cents sharp).
 * So every note the app plays is rendered through FluidSynth, measured with aubio as the tuner reads it, and
 * given a key zone of its own with the fine tuning that brings it to its key.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BasicInstrument, BasicInstrumentZone, BasicSoundBank, BasicZone } from 'spessasynth_core';
import type { ReferenceNote } from '@tesmor/mid_play_sdk/testing';

/** The velocity the note player plays its reference notes with. */
const VELOCITY = 90;
const FINE_TUNE = 52;
const MAX_DEVIATION = 30;
const FONT_KEY = join('packages', 'mid_play_sdk', 'assets', 'info', 'parvel15.info');
const MEASURE_SCRIPT = fileURLToPath(new URL('./measure_font.ts', import.meta.url));

export type PlayedNote = ReferenceNote;

/**
 * Cents from each note's key to its pitch as the note player renders it with the given font (tag included),
 * null where it cannot be read, in the notes' order. Each font is measured in a process of its own: the
 * synthesizer library is set up once per process.
 */
export async function playedDeviations(
  taggedFont: Uint8Array,
  notes: readonly PlayedNote[],
): Promise<(number | null)[]> {
  const root = await mkdtemp(join(tmpdir(), 'font-candidate-'));
  try {
    await mkdir(join(root, FONT_KEY, '..'), { recursive: true });
    await writeFile(join(root, FONT_KEY), taggedFont);
    const notesFile = join(root, 'notes.json');
    await writeFile(notesFile, JSON.stringify(notes));
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', MEASURE_SCRIPT, root, notesFile],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(stdout.trim().split('\n').at(-1)!) as (number | null)[];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

const covers = (zone: BasicZone, key: number) =>
  !zone.hasKeyRange || (zone.keyRange.min <= key && key <= zone.keyRange.max);
const coversVelocity = (zone: BasicZone) =>
  !zone.hasVelRange || (zone.velRange.min <= VELOCITY && VELOCITY <= zone.velRange.max);

/** The instrument zones that sound for the note. */
function soundingZones(bank: BasicSoundBank, { program, key }: PlayedNote): BasicInstrumentZone[] {
  const preset = bank.presets.find((p) => p.program === program && p.bankMSB === 0 && !p.isGMGSDrum);
  if (!preset) throw new Error(`no program ${program} in the font`);
  return preset.zones
    .filter((pz) => covers(pz, key) && coversVelocity(pz))
    .flatMap((pz) => pz.instrument.zones.filter((z) => covers(z, key) && coversVelocity(z)));
}

/** A copy of the zone in its instrument over the given keys. */
function copyZone(instrument: BasicInstrument, zone: BasicInstrumentZone, min: number, max: number) {
  const copy = instrument.createZone(zone.sample);
  copy.copyFrom(zone);
  copy.keyRange = { min, max };
  return copy;
}

/**
 * Moves `key` out of the zone into a zone of its own, tuned by `cents` more; the keys either side keep the
 * zone as it was.
 */
function retuneKey(zone: BasicInstrumentZone, key: number, cents: number): void {
  const instrument = zone.parentInstrument;
  const min = zone.hasKeyRange ? zone.keyRange.min : 0;
  const max = zone.hasKeyRange ? zone.keyRange.max : 127;
  if (min < key) copyZone(instrument, zone, min, key - 1);
  if (key < max) copyZone(instrument, zone, key + 1, max);
  zone.keyRange = { min: key, max: key };
  zone.setGenerator(FINE_TUNE, zone.getGenerator(FINE_TUNE, 0) + cents);
}

/**
 * Gives every note measured more than `tolerance` cents off a zone of its own with the opposite fine tuning,
 * in whole cents as the font stores them. Answers how many notes were retuned.
 */
export function retunePlayedNotes(
  bank: BasicSoundBank,
  notes: readonly PlayedNote[],
  deviations: readonly (number | null)[],
  tolerance: number,
): number {
  let retuned = 0;
  // Two programs can share an instrument (the ukulele and the ruan): its zone is retuned once.
  const done = new Set<BasicInstrumentZone>();
  notes.forEach((note, i) => {
    const deviation = deviations[i];
    // Far more than a few cents off is a misreading (a partial taken for the note), not a tuning to follow.
    if (deviation === null || deviation === undefined || Math.abs(deviation) <= tolerance) return;
    if (Math.abs(deviation) > MAX_DEVIATION) return;
    const cents = -Math.round(deviation);
    if (cents === 0) return;
    for (const zone of soundingZones(bank, note)) {
      if (done.has(zone)) continue;
      retuneKey(zone, note.key, cents);
      done.add(zone);
    }
    retuned++;
  });
  return retuned;
}
