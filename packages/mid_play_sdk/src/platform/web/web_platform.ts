import workletUrl from './note_player.worklet.ts?worker&url';
import fluidScriptUrl from 'js-synthesizer/externals/libfluidsynth-2.4.6-with-libsndfile.js?url';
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
      // 2.3 MB of script: fetched only when the player starts.
      const module = {} as FluidModule;
      await runClassicScript(fluidScriptUrl, module);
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

/**
 * Runs the synthesizer's build, a classic script that fills a global `Module` and keeps using that global once its
 * WebAssembly is instantiated, from a script element of the app's own origin (the app's policy evaluates no script
 * from text). The library is opened once per run, and no other WebAssembly build of the app reads the global.
 */
function runClassicScript(url: string, module: FluidModule): Promise<void> {
  (globalThis as { Module?: unknown }).Module = module;
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`The synthesizer's script could not be loaded: ${url}`));
    document.head.append(script);
  });
}
