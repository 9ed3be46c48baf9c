/*
 * Builds a note player manager whose library, documents, host and clock are all test doubles,
 * which a test reaches through the harness's fields. The constructor replaces process-wide state,
 * so one harness is in use at a time and `dispose` has to follow each test. Work that waits on
 * timers needs `run`, because the fake clock moves only when it is told to.
 */
import { vi } from 'vitest';
import { FakeHost, result } from '@tesmor/host/testing';
import { avAudioSessionApiCodec, avAudioSessionApiChannels, logReporterApiChannels } from '@tesmor/sdk_base';
import { resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import type { OperatingSystem } from '@tesmor/toolkit';
import type { SFMessage } from '../entity/sf_message.ts';
import { MidiPlayerManager } from '../midi_player/midi_player_manager.ts';
import { FluidFFiLibrary } from '../midi_player/native/fluid_ffi_library.ts';
import { AudioSessionEventEmitter } from '../platform/audio_session_events.ts';
import { setNotePlayerPlatform } from '../platform/note_player_platform.ts';
import { APP_CHANNELS } from './app_channels.ts';
import { FakeFluidLibrary } from './fake_fluid_library.ts';
import { RecordingDocumentsDirectory } from './recording_documents_directory.ts';

export { APP_CHANNELS };

export const LOG_PATH = '/logs/fluid_synth.log';
export const FONT_BYTES = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3]);
/**
 * Six bytes of text come before the seven font bytes, so the asset is 13 bytes long and the font
 * starts at offset 6.
 */
export const ASSET = new Uint8Array([...new TextEncoder().encode('PARVEL'), ...FONT_BYTES]);

/** A manager over the spy function table, a documents directory in memory, a fake host and a fake clock. */
export class UnitHarness {
  readonly fluid = new FakeFluidLibrary();
  readonly documents = new RecordingDocumentsDirectory();
  readonly sessionEvents = new AudioSessionEventEmitter();
  readonly host: FakeHost;
  readonly readAsset = vi.fn(async (_key: string) => ASSET);
  manager: MidiPlayerManager;

  constructor(os: OperatingSystem = 'other') {
    // Faked before the manager is made, so its timers land on this clock. Functions not listed,
    // such as setImmediate, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
    resetDefaultMessengers();
    setOperatingSystem(os);
    this.host = new FakeHost()
      .on(logReporterApiChannels.getSceneLogFilePath, result(LOG_PATH))
      .on(logReporterApiChannels.info, result(null))
      .on(avAudioSessionApiChannels.setCategory, result(null), { codec: avAudioSessionApiCodec })
      .on(avAudioSessionApiChannels.setAVAudioSessionActive, result(null), { codec: avAudioSessionApiCodec });
    FluidFFiLibrary.replaceForTesting(this.fluid);
    setNotePlayerPlatform({
      documents: this.documents,
      readAsset: this.readAsset,
      audioSessionEvents: this.sessionEvents,
      // Rejects, so a test that gets past the spy table fails with a clear message instead of
      // loading a real module.
      loadFluidModule: () => Promise.reject(new Error('unit tests use the spy table')),
      createAudioOutput: () => {
        throw new Error('unit tests use the spy table');
      },
    });
    this.manager = MidiPlayerManager.resetForTesting();
  }

  /** Lets fake time pass in small steps until the promise settles (at most `ms`). */
  async run<T>(promise: Promise<T>, ms = 2000): Promise<T> {
    let settled = false;
    // Handling both outcomes keeps an early rejection from being reported as unhandled while time
    // is stepped; the caller still gets it from the returned promise.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // With the default 2000 ms this makes at most 200 steps. Even a promise that has already
    // settled costs one step, as its callback runs after the first check. One still pending at the
    // end is awaited with the clock standing still.
    for (let t = 0; t < ms && !settled; t += 10) await vi.advanceTimersByTimeAsync(10);
    return promise;
  }

  async setUp(message: SFMessage = APP_CHANNELS): Promise<boolean> {
    return this.run(this.manager.setup(message));
  }

  /** The lines the host's log reporter received. */
  hostLogLines(): unknown[] {
    return this.host.callsOn(logReporterApiChannels.info).map((m) => (m as unknown[])[0]);
  }

  dispose(): void {
    // Comes before the real timers return, so that a timer made on the fake clock is also cleared
    // there.
    this.manager.audioDriverState.stopStreamTimer();
    vi.useRealTimers();
    FluidFFiLibrary.replaceForTesting(null);
    setNotePlayerPlatform(null);
    setOperatingSystem(null);
  }
}
