import {
  bassTuneNotes,
  guitarTuneNotes,
  instrumentNotes,
  midiNumber,
  thumbPianoTuneNotes,
  tuneOfBassValues,
  tuneOfGuitarValues,
  tuneOfThumbPianoValues,
  tuneOfUkuleleValues,
  tuneOfZitherValues,
  ukuleleTuneNotes,
  zitherTuneNotes,
  AubioTool,
  type TunerNote,
} from '@tesmor/tuner_sdk';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeHost, result } from '@tesmor/host/testing';
import { logReporterApiChannels } from '@tesmor/sdk_base';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { Instrument, instrumentSounds } from '../entity/instrument.ts';
import { PlaySceneType } from '../entity/play_scene_type.ts';
import { MidiPlayerManager } from '../midi_player/midi_player_manager.ts';
import { FluidFFiLibrary } from '../midi_player/native/fluid_ffi_library.ts';
import { createNodePlatform } from '../platform/node/node_platform.ts';
import { setNotePlayerPlatform } from '../platform/note_player_platform.ts';
import { APP_CHANNELS } from './app_channels.ts';

/**
 * The MIDI notes the app plays on each sound, ascending: every string of every tuning of the instruments that
 * sound with it (the standard tone's A4 on the violin, the three ruan on the ruan, the thumb piano on the
 * kalimba). The piano's screens play nothing.
 */
export function referenceNotesBySound(): ReadonlyMap<Instrument, readonly number[]> {
  const bySound = new Map<Instrument, Set<number>>();
  const add = (sound: Instrument, notes: readonly TunerNote[]) => {
    const set = bySound.get(sound) ?? new Set<number>();
    for (const note of notes) set.add(midiNumber(note));
    bySound.set(sound, set);
  };
  for (const tune of tuneOfGuitarValues) add(Instrument.guitar, guitarTuneNotes(tune));
  for (const tune of tuneOfUkuleleValues) add(Instrument.ukulele, ukuleleTuneNotes(tune));
  for (const tune of tuneOfBassValues) add(Instrument.bass, bassTuneNotes(tune));
  for (const tune of tuneOfZitherValues) add(Instrument.guzheng, zitherTuneNotes(tune));
  for (const tune of tuneOfThumbPianoValues) add(Instrument.kalimba, thumbPianoTuneNotes(tune));
  add(Instrument.violin, [...instrumentNotes('violin'), ...instrumentNotes('standard')]);
  add(Instrument.viola, instrumentNotes('viola'));
  add(Instrument.cello, instrumentNotes('cello'));
  add(Instrument.guqin, instrumentNotes('guqin'));
  add(Instrument.pipa, instrumentNotes('pipa'));
  add(Instrument.erhu, instrumentNotes('erhu'));
  add(Instrument.ruan, [...instrumentNotes('xiaoRuan'), ...instrumentNotes('zhongRuan'), ...instrumentNotes('daRuan')]);
  return new Map([...bySound].map(([sound, notes]) => [sound, [...notes].sort((a, b) => a - b)]));
}

export interface ReferenceNote {
  readonly sound: Instrument;
  readonly program: number;
  readonly key: number;
}

/** The reference notes as the synthesizer gets them: each program and key once, with a sound that plays it. */
export function referencePlayedNotes(): ReferenceNote[] {
  const seen = new Set<string>();
  const notes: ReferenceNote[] = [];
  for (const [sound, keys] of referenceNotesBySound()) {
    const program = instrumentSounds[sound].preset.program;
    for (const key of keys) {
      if (seen.has(`${program}:${key}`)) continue;
      seen.add(`${program}:${key}`);
      notes.push({ sound, program, key });
    }
  }
  return notes;
}

/** The guzheng's program, which the bass shares, and the guzheng's lowest string: the bass keys lie under it. */
export function bassKeySplit(): { program: number; lowestGuzhengKey: number } {
  return {
    program: instrumentSounds[Instrument.guzheng].preset.program,
    lowestGuzhengKey: Math.min(...referenceNotesBySound().get(Instrument.guzheng)!),
  };
}

/**
 * The steady part of a reference note, as the kit's long aubio window reads it, stepped finely: past the
 * attack, whose pitch glides, up to the kit's stop at 1 s, where aubio is confident.
 */
const READ_FROM_SECONDS = 0.2;
const READ_TO_SECONDS = 1.0;
const READ_WINDOW = 16384;
const READ_STEP = 2048;
const MIN_CONFIDENCE = 0.65;

/**
 * Cents from `expected` to the median of aubio's readings of a rendered note, each reading taken to the octave
 * of `expected` (yin may answer a window an octave off; the note has no other octave); null when no window
 * reads.
 */
export function referenceDeviation(
  aubio: AubioTool,
  signal: Float32Array,
  sampleRate: number,
  expected: number,
): number | null {
  const pitch = aubio.newPitch(READ_WINDOW, READ_STEP, sampleRate);
  const cents: number[] = [];
  try {
    const to = Math.min(signal.length, Math.round(READ_TO_SECONDS * sampleRate));
    for (let from = Math.round(READ_FROM_SECONDS * sampleRate); from + READ_WINDOW <= to; from += READ_STEP) {
      const window = signal.subarray(from, from + READ_WINDOW);
      const { frequency, confidence } = aubio.detect(pitch, window);
      if (!(frequency > 0) || confidence < MIN_CONFIDENCE) continue;
      const off = 1200 * Math.log2(frequency / expected);
      cents.push(off - 1200 * Math.round(off / 1200));
    }
  } finally {
    aubio.deletePitch(pitch);
  }
  if (cents.length === 0) return null;
  cents.sort((a, b) => a - b);
  const middle = cents.length >> 1;
  return cents.length % 2 ? cents[middle]! : (cents[middle - 1]! + cents[middle]!) / 2;
}

/**
 * Plays each note for 1 s on a note player set up on the Node platform (the app's channels, the ear-training
 * scene) and answers its deviation from the key's pitch at the note's A4 (440 Hz unless given), in the notes'
 * order. The sound font is the asset under `assetsRoot`.
 */
export async function measureReferenceNotes(
  notes: readonly { readonly sound: Instrument; readonly key: number; readonly a4Hz?: number }[],
  options: { readonly assetsRoot?: string } = {},
): Promise<(number | null)[]> {
  const { sampleRate, signals } = await renderReferenceNotes(
    notes.map((note) => ({ ...note, seconds: 1 })),
    options,
  );
  const aubio = await AubioTool.load();
  return notes.map(({ key, a4Hz = 440 }, i) =>
    referenceDeviation(aubio, signals[i]!, sampleRate, a4Hz * 2 ** ((key - 69) / 12)),
  );
}

/**
 * Renders each note for its `seconds` as a tap plays it, on a note player set up on the Node platform (the
 * app's channels, the ear-training scene), in the notes' order, then `releaseSeconds` (default none) of its
 * sound after it is silenced; its remaining tail is left out before the next. The sound font is the asset
 * under `assetsRoot`.
 */
export async function renderReferenceNotes(
  notes: readonly {
    readonly sound: Instrument;
    readonly key: number;
    readonly seconds: number;
    readonly releaseSeconds?: number;
    /** The calibration the note is played at; 440 Hz unless given. */
    readonly a4Hz?: number;
  }[],
  options: { readonly assetsRoot?: string } = {},
): Promise<{ sampleRate: number; signals: Float32Array[] }> {
  const folder = await mkdtemp(join(tmpdir(), 'reference-notes-'));
  const platform = createNodePlatform({ documentsDir: join(folder, 'documents'), assetsRoot: options.assetsRoot });
  setNotePlayerPlatform(platform);
  resetDefaultMessengers();
  new FakeHost()
    .on(logReporterApiChannels.getSceneLogFilePath, result(join(folder, 'fluid.log')))
    .on(logReporterApiChannels.info, result(null));
  const manager = MidiPlayerManager.resetForTesting();
  try {
    if (!(await manager.setup(APP_CHANNELS))) throw new Error('the note player did not set up');
    await manager.setPlaySceneType(PlaySceneType.earTraining);
    const signals: Float32Array[] = [];
    let sampleRate = 0;
    for (const { sound, key, seconds, releaseSeconds = 0, a4Hz } of notes) {
      await manager.playNote(key, manager.channelLoadedState.firstChannelMessage(sound)!.channel, a4Hz);
      const output = platform.outputs.at(-1)!;
      sampleRate = output.sampleRate;
      const held = output.render(Math.round(seconds * sampleRate)).left;
      manager.midiPlayer.stopAll();
      const release = output.render(Math.round(releaseSeconds * sampleRate)).left;
      const signal = new Float32Array(held.length + release.length);
      signal.set(held);
      signal.set(release, held.length);
      signals.push(signal);
      // Past any tail, so that it does not sound into the next note.
      output.render(output.sampleRate);
    }
    return { sampleRate, signals };
  } finally {
    manager.closeAudioDriver();
    setNotePlayerPlatform(null);
    // The library keeps the platform it was opened on: the next rendering opens it on its own.
    FluidFFiLibrary.replaceForTesting(null);
    MidiPlayerManager.resetForTesting();
    // The library may still be appending to its log file.
    await new Promise((r) => setTimeout(r, 200));
    await rm(folder, { recursive: true, force: true });
  }
}
