import workletUrl from './note_player.worklet.ts?worker&url';
import { whenModuleReady } from '../../midi_player/native/fluid_module.ts';
import type { FluidModule } from '../../midi_player/native/fluid_module.ts';
import { AudioSessionEventEmitter } from '../audio_session_events.ts';
import type { NotePlayerPlatform } from '../note_player_platform.ts';
import { WebDocumentsDirectory } from './web_documents_directory.ts';
import { WorkletAudioOutput } from './worklet_audio_output.ts';

/** The browser's platform, with the outputs it made so that a test page can look at them. */
export interface WebNotePlayerPlatform extends NotePlayerPlatform {
  readonly outputs: WorkletAudioOutput[];
}

export function createWebPlatform(): WebNotePlayerPlatform {
  const outputs: WorkletAudioOutput[] = [];
  const audioSessionEvents = new AudioSessionEventEmitter();
  navigator.mediaDevices?.addEventListener?.('devicechange', () => audioSessionEvents.emit({ kind: 'devicesChanged' }));
  return {
    outputs,
    audioSessionEvents,
    documents: new WebDocumentsDirectory(),
    async loadFluidModule() {
      // The build is a classic script that fills a global `Module`; run it in a scope of its own so that it
      // neither reads nor leaves one that another WebAssembly build uses.
      // 2.3 MB of script: fetched only when the player starts.
      const { default: fluidSource } =
        await import('js-synthesizer/externals/libfluidsynth-2.4.6-with-libsndfile.js?raw');
      const module = {} as FluidModule;
      new Function('Module', fluidSource)(module);
      return whenModuleReady(module);
    },
    createAudioOutput(source, sampleRate, bufferSize) {
      const output = new WorkletAudioOutput(source, sampleRate, bufferSize, workletUrl);
      outputs.push(output);
      return output;
    },
    async readAsset(key) {
      const response = await fetch(`${import.meta.env.BASE_URL}${key}`);
      if (!response.ok) throw new Error(`asset ${key}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
