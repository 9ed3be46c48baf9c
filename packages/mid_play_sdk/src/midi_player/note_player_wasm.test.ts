/*
 * Plays the real synthesizer and sound font end to end without a sound device: the manager
 * installs the font, selects the channels and starts notes, and the tests pull the audio from the
 * in-memory output and measure it. The folder and the platform are shared by all tests, so a font
 * installed by one is there for the next, while the fake host and the manager are renewed before
 * each. Audio can be rendered only while the driver is open, and a stop shows only after a further
 * block.
 */
import { mkdtemp, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, result } from '@tesmor/host/testing';
import { logReporterApiChannels } from '@tesmor/sdk_base';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { AubioTool } from '@tesmor/tuner_sdk';
import { bankPresets } from '../entity/bank_preset.ts';
import { Instrument } from '../entity/instrument.ts';
import { PlaySceneType } from '../entity/play_scene_type.ts';
import { StreamState } from '../platform/audio_output.ts';
import { createNodePlatform } from '../platform/node/node_platform.ts';
import type { NodeNotePlayerPlatform } from '../platform/node/node_platform.ts';
import { setNotePlayerPlatform } from '../platform/note_player_platform.ts';
import { APP_CHANNELS } from '../testing/unit_harness.ts';
import type { MidiNoteForNative } from './midi_note_for_native.ts';
import { MidiPlayerManager } from './midi_player_manager.ts';
import { FluidFFiLibrary } from './native/fluid_ffi_library.ts';

// The real WebAssembly FluidSynth with the committed sound font, played through the in-memory driver.

const E2 = 82.40689;
/**
 * The distance of two frequencies in hundredths of a semitone: 440 against 220 gives 1200, an
 * octave.
 */
const cents = (f: number, ref: number) => 1200 * Math.log2(f / ref);
const peak = (samples: Float32Array) => samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

let folder: string;
let platform: NodeNotePlayerPlatform;
let manager: MidiPlayerManager;
const documents = () => join(folder, 'documents');
const installed = () => join(documents(), 'sound', 'parvel15.info');
const logFile = () => join(folder, 'logs', 'fluid_synth.log');

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'note-player-'));
  platform = createNodePlatform({ documentsDir: documents() });
  setNotePlayerPlatform(platform);
});

afterAll(async () => {
  // The manager is still undefined when the set-up before the tests failed.
  manager?.closeAudioDriver();
  setNotePlayerPlatform(null);
  // The library may still be appending to its log file: wait until it stops growing.
  for (let last = -1, size = 0; size !== last;) {
    // `last` starts at -1 and `size` at 0, so there is at least one wait; the loop ends when two
    // readings 100 ms apart agree. A missing file counts as 0.
    last = size;
    await new Promise((r) => setTimeout(r, 100));
    size = (await stat(logFile()).catch(() => null))?.size ?? 0;
  }
  await rm(folder, { recursive: true, force: true });
});

beforeEach(() => {
  resetDefaultMessengers();
  // The host names an absolute log path here, outside the documents directory.
  new FakeHost()
    .on(logReporterApiChannels.getSceneLogFilePath, result(logFile()))
    .on(logReporterApiChannels.info, result(null));
  manager?.closeAudioDriver();
  manager = MidiPlayerManager.resetForTesting();
});

describe('the note player on the WebAssembly FluidSynth', () => {
  it('selects every channel of the app with result 0 and logs the load to its log file', async () => {
    expect(await manager.setup(APP_CHANNELS)).toBe(true);
    expect(manager.channelLoadedState.loadedChannels).toHaveLength(13);
    for (const message of APP_CHANNELS.channels) expect(await manager.programSelect(message)).toBe(0);
    // The asset's 6 leading bytes are not part of the installed copy.
    const asset = await stat(join(import.meta.dirname, '../../assets/info/parvel15.info'));
    expect((await stat(installed())).size).toBe(asset.size - 6);
    // The log is written in the background, so the file is polled, and one that does not exist yet
    // reads as empty.
    await expect.poll(() => readFile(logFile(), 'utf8').catch(() => '')).toMatch(/create file[\s\S]*音色加载:成功/);
  });

  it('holds every preset of the table at bank 0, in at most 8 MB', async () => {
    expect(await manager.setup(APP_CHANNELS)).toBe(true);
    const player = (manager.midiPlayer as MidiNoteForNative).ffiPlayer!;
    const select = FluidFFiLibrary.instance!.functions.fluid_synth_program_select;
    const results = bankPresets.map((preset) => [
      preset.name,
      select(player.synth, 20, player.sfId, 0, preset.program),
    ]);
    // The preset's name is part of each pair, so a failure shows which preset is missing.
    expect(results).toEqual(bankPresets.map((preset) => [preset.name, 0]));
    // A program the table does not name is not in the font.
    expect(select(player.synth, 20, player.sfId, 0, 2)).toBe(-1);
    const asset = await stat(join(import.meta.dirname, '../../assets/info/parvel15.info'));
    expect(asset.size).toBeLessThanOrEqual(8 * 1024 * 1024);
  });

  it('plays E2 on the guitar channel in tune, and stopAll silences it after one block', async () => {
    await manager.setup(APP_CHANNELS);
    await manager.setPlaySceneType(PlaySceneType.earTraining);
    const guitar = manager.channelLoadedState.firstChannelMessage(Instrument.guitar)!;
    // Key 40 lies 29 semitones below A4 (key 69, 440 Hz): 440 · 2^(-29/12) is about 82.407 Hz, the
    // value of `E2`.
    await manager.playNote(40, guitar.channel);
    const output = platform.outputs.at(-1)!;
    // One second of audio, enough for the window that is measured below.
    const { left } = output.render(44100);
    expect(peak(left)).toBeGreaterThan(0.01);

    // Past the pluck, whose pitch glides down as on a real string.
    const aubio = await AubioTool.load();
    const pitch = aubio.newPitch(8192, 4096, 44100);
    // The window starts at frame 17640 and ends at 25832, well inside the 44100 rendered frames.
    const from = Math.round(0.4 * 44100);
    const measured = aubio.detect(pitch, left.subarray(from, from + 8192));
    aubio.deletePitch(pitch);
    // At this pitch 5 cents are about 0.24 Hz.
    expect(Math.abs(cents(measured.frequency, E2))).toBeLessThan(5);

    manager.midiPlayer.stopAll();
    // This block may still hold sound and is thrown away; from the next one on, each sample has to
    // be exactly 0.
    output.render(512);
    expect(peak(output.render(4096).left)).toBe(0);
  });

  it('repairs an interrupted install and a damaged copy on the next set-up', async () => {
    await rm(join(documents(), 'sound'), { recursive: true, force: true });
    await mkdir(join(documents(), 'sound'), { recursive: true });
    // Leaves only a partial file, as an install that broke off would.
    await writeFile(`${installed()}.part`, new Uint8Array(1000));
    expect(await manager.setup(APP_CHANNELS)).toBe(true);
    expect(await stat(`${installed()}.part`).catch(() => null)).toBeNull();

    const good = await readFile(installed());
    // Cuts the installed copy to its first 4096 bytes; the set-up below has to restore it byte for
    // byte.
    await writeFile(installed(), good.subarray(0, 4096));
    // A new manager meets the damaged copy, as after a restart.
    manager = MidiPlayerManager.resetForTesting();
    expect(await manager.setup(APP_CHANNELS)).toBe(true);
    expect((await readFile(installed())).equals(good)).toBe(true);
    expect(manager.channelLoadedState.loadedChannels).toHaveLength(13);
  });
});

describe('a second set-up in the same process', () => {
  it('writes the log inside the documents directory when the host names a relative path', async () => {
    // Drops the host of `beforeEach`, which names an absolute path.
    resetDefaultMessengers();
    new FakeHost()
      .on(logReporterApiChannels.getSceneLogFilePath, result('logs/fluid_synth.log'))
      .on(logReporterApiChannels.info, result(null));
    expect(await manager.setup(APP_CHANNELS)).toBe(true);
    await expect
      .poll(() => readFile(join(documents(), 'logs', 'fluid_synth.log'), 'utf8').catch(() => ''))
      .toMatch(/create file[\s\S]*音色加载:成功/);
  });

  it('keeps the synthesizer and its output, silences a ringing note and plays every channel again', async () => {
    await manager.setup(APP_CHANNELS);
    await manager.setPlaySceneType(PlaySceneType.earTraining);
    const output = platform.outputs.at(-1)!;
    await manager.playNote(60, 0);
    output.render(2048);
    expect(await manager.setup(APP_CHANNELS)).toBe(true);
    // The same object means that the second set-up created no further output.
    expect(platform.outputs.at(-1)).toBe(output);
    expect(output.isReleased).toBe(false);
    expect(output.streamState).toBe(StreamState.closed);
    // The set-up left the stream closed, and `render` throws unless it runs.
    await manager.openAudioDriver();
    output.render(512);
    expect(peak(output.render(4096).left)).toBe(0);

    for (const message of manager.channelLoadedState.loadedChannels) {
      await manager.playNote(48, message.channel);
      // The instrument's name is the failure message, so a silent channel can be told from the
      // others.
      expect(peak(output.render(4096).left), message.instrument).toBeGreaterThan(0.001);
      manager.midiPlayer.stopAll();
      // Lets the stop take effect before the next channel is measured.
      output.render(512);
    }
  });
});
