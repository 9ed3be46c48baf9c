import type { FluidModule } from '../midi_player/native/fluid_module.ts';
import type { AudioOutputFactory } from './audio_output.ts';
import type { AudioSessionEventSource } from './audio_session_events.ts';
import type { DocumentsDirectory } from './documents_directory.ts';
import type { createNodePlatform as NodePlatformFactory } from './node/node_platform.ts';

/** What the note player needs from where it runs: the browser or Node. */
export interface NotePlayerPlatform {
  /** Loads and starts the FluidSynth WebAssembly module. */
  loadFluidModule(): Promise<FluidModule>;
  readonly createAudioOutput: AudioOutputFactory;
  readonly documents: DocumentsDirectory;
  /** The bytes of a packaged asset, by its key ("packages/<package>/assets/..."). */
  readAsset(key: string): Promise<Uint8Array>;
  /** Interruptions and device changes of the audio session (listened to on iOS). */
  readonly audioSessionEvents: AudioSessionEventSource;
}

let current: Promise<NotePlayerPlatform> | null = null;

/** The platform in force: one set by `setNotePlayerPlatform`, else the browser's or Node's. */
export function notePlayerPlatform(): Promise<NotePlayerPlatform> {
  current ??= detectPlatform();
  return current;
}

/** Sets the platform (Node tests and benchmarks choose their folders); null goes back to detection. */
export function setNotePlayerPlatform(platform: NotePlayerPlatform | null): void {
  current = platform ? Promise.resolve(platform) : null;
}

async function detectPlatform(): Promise<NotePlayerPlatform> {
  const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  if (isNode) {
    // Not a literal, so that browser bundles leave Node's platform out.
    const nodePlatform = './node/node_platform.ts';
    const { createNodePlatform } = (await import(/* @vite-ignore */ nodePlatform)) as {
      createNodePlatform: typeof NodePlatformFactory;
    };
    return createNodePlatform();
  }
  const { createWebPlatform } = await import('./web/web_platform.ts');
  return createWebPlatform();
}
