/**
 * Note player benchmark on the WebAssembly FluidSynth with the real sound font, in Node's in-memory driver:
 * cold set-up (library start, install, load, 13 channels), warm set-up (later ones in the same process),
 * the note's call (with the driver's opening) and the synthesizer's time from note-on to its first non-silent
 * sample, render speed as a multiple of real time, and memory.
 * Prints one JSON line.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeHost, result } from '@tesmor/host/testing';
import { logReporterApiChannels } from '@tesmor/sdk_base';

// The player's modules import a worklet address that only Vite resolves; the in-memory driver needs none.
register('../../scripts/soundfont/vite_url_hooks.mjs', import.meta.url);
const { Instrument, PlaySceneType, MidiPlayerManager, SFMessage, setNotePlayerPlatform, LEAD_BLOCKS } =
  await import('@tesmor/mid_play_sdk');
const { createNodePlatform } = await import('@tesmor/mid_play_sdk/node');
const { TunerSoundManager } = await import('../../packages/tuner_app/src/common/tool/tuner_sound_manager.ts');

const SAMPLE_RATE = 44100;
const BLOCK = 512;
const RENDER_SECONDS = 20;
const WARM_RUNS = 5;

const message = new SFMessage(TunerSoundManager.instance.channelMessages);
const round = (value: number, digits = 2) => Number(value.toFixed(digits));
const mb = (bytes: number) => round(bytes / 1024 / 1024, 1);

const folder = await mkdtemp(join(tmpdir(), 'note-player-bench-'));
const platform = createNodePlatform({ documentsDir: join(folder, 'documents') });
setNotePlayerPlatform(platform);
new FakeHost()
  .on(logReporterApiChannels.getSceneLogFilePath, result(join(folder, 'fluid_synth.log')))
  .on(logReporterApiChannels.info, result(null));
const manager = MidiPlayerManager.instance;

try {
  let started = performance.now();
  if (!(await manager.setup(message))) throw new Error('the sound font did not load');
  const coldSetupMs = performance.now() - started;

  // Warm: the sound font installed and this synthesizer set up with the same settings.
  const warmSetupMs: number[] = [];
  for (let run = 0; run < WARM_RUNS; run++) {
    started = performance.now();
    await manager.setup(message);
    warmSetupMs.push(performance.now() - started);
  }
  await manager.setPlaySceneType(PlaySceneType.earTraining);

  // A note: its call (which waits for the driver to open), then the synthesizer's time to the first sound,
  // rendered in blocks as the driver would.
  const guitar = manager.channelLoadedState.firstChannelMessage(Instrument.guitar)!;
  started = performance.now();
  await manager.playNote(40, guitar.channel);
  const playNoteCallMs = performance.now() - started;
  const output = platform.outputs.at(-1)!;
  let framesToSound = -1;
  for (let rendered = 0; framesToSound < 0 && rendered < SAMPLE_RATE; rendered += BLOCK) {
    const { left } = output.render(BLOCK);
    const first = left.findIndex((v) => v !== 0);
    if (first >= 0) framesToSound = rendered + first;
  }

  // Render speed with a note sounding, then a fresh note every second as a tuner tap would.
  started = performance.now();
  for (let second = 0; second < RENDER_SECONDS; second++) {
    await manager.playNote(40 + (second % 12), guitar.channel);
    for (let frames = 0; frames < SAMPLE_RATE; frames += BLOCK) output.render(BLOCK);
  }
  const renderMs = performance.now() - started;

  const memory = process.memoryUsage();
  console.log(
    JSON.stringify({
      bench: 'note-player',
      coldSetupMs: round(coldSetupMs),
      warmSetupMs: {
        median: round([...warmSetupMs].sort((a, b) => a - b)[WARM_RUNS >> 1]!),
        max: round(Math.max(...warmSetupMs)),
      },
      playNoteCallMs: round(playNoteCallMs),
      noteOnToFirstSoundMs: round((framesToSound / SAMPLE_RATE) * 1000),
      // What the browser's output renders ahead of the audio thread; a tap cuts it, so a note never waits behind it.
      webOutputLeadMs: round(((LEAD_BLOCKS * BLOCK) / SAMPLE_RATE) * 1000),
      renderSpeedX: round((RENDER_SECONDS * 1000) / renderMs, 1),
      rssMB: mb(memory.rss),
      heapUsedMB: mb(memory.heapUsed),
      externalMB: mb(memory.external + memory.arrayBuffers),
    }),
  );
} finally {
  manager.closeAudioDriver();
  setNotePlayerPlatform(null);
  // Let the library finish appending to its log before the folder goes.
  await new Promise((r) => setTimeout(r, 200));
  await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
}
