import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { whenModuleReady } from '../../midi_player/native/fluid_module.ts';
import type { FluidModule } from '../../midi_player/native/fluid_module.ts';
import { AudioSessionEventEmitter } from '../audio_session_events.ts';
import type { NotePlayerPlatform } from '../note_player_platform.ts';
import { MemoryAudioOutput } from './memory_audio_output.ts';
import { NodeDocumentsDirectory } from './node_documents_directory.ts';

/** The folder that asset keys ("packages/...") are relative to. */
const REPO_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../../..');

export const FLUID_MODULE_ID = 'js-synthesizer/externals/libfluidsynth-2.4.6-with-libsndfile.js';

export interface NodePlatformOptions {
  /** Defaults to a folder in the system's temporary directory. */
  documentsDir?: string;
  assetsRoot?: string;
}

/** Node's platform, with the outputs it made so that tests can render what the player plays. */
export interface NodeNotePlayerPlatform extends NotePlayerPlatform {
  readonly outputs: MemoryAudioOutput[];
  readonly audioSessionEvents: AudioSessionEventEmitter;
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodeNotePlayerPlatform {
  const documentsDir = options.documentsDir ?? join(tmpdir(), 'tesmor-documents');
  const assetsRoot = options.assetsRoot ?? REPO_ROOT;
  const outputs: MemoryAudioOutput[] = [];
  return {
    outputs,
    audioSessionEvents: new AudioSessionEventEmitter(),
    documents: new NodeDocumentsDirectory(documentsDir),
    async loadFluidModule() {
      // The Emscripten build is a CommonJS script that starts its runtime on load; require keeps one per process.
      const module = createRequire(import.meta.url)(FLUID_MODULE_ID) as FluidModule;
      return whenModuleReady(module);
    },
    createAudioOutput(source, sampleRate, bufferSize) {
      const output = new MemoryAudioOutput(source, sampleRate, bufferSize);
      outputs.push(output);
      return output;
    },
    async readAsset(key) {
      return new Uint8Array(await readFile(join(assetsRoot, key)));
    },
  };
}
