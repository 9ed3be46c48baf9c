/** The reference notes as a tap plays them, rendered by the note player in memory on the Node platform. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeHost, result } from '@tesmor/host/testing';
import { MidiPlayerManager, PlaySceneType, setNotePlayerPlatform, type Instrument } from '@tesmor/mid_play_sdk';
import { createNodePlatform } from '@tesmor/mid_play_sdk/node';
import { APP_CHANNELS } from '@tesmor/mid_play_sdk/testing';
import { logReporterApiChannels } from '@tesmor/sdk_base';
import { resetDefaultMessengers } from '@tesmor/toolkit';

/** How long the key is held, and how long the release is heard after it. */
export const holdSeconds = 2;
export const releaseSeconds = 1.5;

/** Renders each note on a note player set up on the Node platform, as the app plays it on a tap. */
export async function renderReferenceNotes(
  notes: readonly { sound: Instrument; key: number }[],
): Promise<{ signals: Float32Array[]; sampleRate: number }> {
  const folder = await mkdtemp(join(tmpdir(), 'accuracy-bench-'));
  const platform = createNodePlatform({ documentsDir: join(folder, 'documents') });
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
    for (const { sound, key } of notes) {
      await manager.playNote(key, manager.channelLoadedState.firstChannelMessage(sound)!.channel);
      const output = platform.outputs.at(-1)!;
      sampleRate = output.sampleRate;
      const held = output.render(Math.round(holdSeconds * sampleRate)).left;
      manager.midiPlayer.stopAll();
      const release = output.render(Math.round(releaseSeconds * sampleRate)).left;
      // Past any tail, so that it does not sound into the next note.
      output.render(sampleRate);
      const signal = new Float32Array(held.length + release.length);
      signal.set(held);
      signal.set(release, held.length);
      signals.push(signal);
    }
    return { signals, sampleRate };
  } finally {
    manager.closeAudioDriver();
    setNotePlayerPlatform(null);
    MidiPlayerManager.resetForTesting();
    // The library may still be appending to its log file.
    await new Promise((r) => setTimeout(r, 200));
    await rm(folder, { recursive: true, force: true });
  }
}
