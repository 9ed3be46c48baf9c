import type * as FsPromises from 'node:fs/promises';

/** A pointer into the module's linear memory. */
export type Pointer = number;

/** The C calls of aubio's pitch code that our WebAssembly build exports. */
export interface AubioExports {
  readonly memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): Pointer;
  free(ptr: Pointer): void;
  new_aubio_pitch(method: Pointer, bufferSize: number, hopSize: number, sampleRate: number): Pointer;
  aubio_pitch_set_silence(pitch: Pointer, silence: number): number;
  aubio_pitch_do(pitch: Pointer, input: Pointer, output: Pointer): void;
  aubio_pitch_get_confidence(pitch: Pointer): number;
  del_aubio_pitch(pitch: Pointer): void;
  new_fvec(length: number): Pointer;
  del_fvec(vector: Pointer): void;
  fvec_set_sample(vector: Pointer, value: number, position: number): void;
  fvec_get_sample(vector: Pointer, position: number): number;
}

/** Where the committed build lives; Vite turns this into an asset URL, Node reads the file. */
export const aubioWasmUrl = new URL('../../assets/wasm/aubio.wasm', import.meta.url);

const wasiBadFileDescriptor = 8;
const wasiNotSeekable = 70;

/**
 * The four functions a standalone emscripten build imports: memory growth (our
 * views are made afresh on every call, so nothing to do) and the WASI calls that
 * aubio's error log writes through, which go to the console.
 */
function imports(getMemory: () => WebAssembly.Memory, log: (line: string) => void): WebAssembly.Imports {
  const decoder = new TextDecoder();
  let pending = '';
  return {
    env: { emscripten_notify_memory_growth: () => {} },
    wasi_snapshot_preview1: {
      fd_write(fd: number, iovs: Pointer, iovsLen: number, written: Pointer): number {
        if (fd !== 1 && fd !== 2) return wasiBadFileDescriptor;
        const view = new DataView(getMemory().buffer);
        let total = 0;
        for (let i = 0; i < iovsLen; i++) {
          const base = view.getUint32(iovs + i * 8, true);
          const length = view.getUint32(iovs + i * 8 + 4, true);
          pending += decoder.decode(new Uint8Array(view.buffer, base, length));
          total += length;
        }
        let newline = pending.indexOf('\n');
        while (newline >= 0) {
          log(pending.slice(0, newline));
          pending = pending.slice(newline + 1);
          newline = pending.indexOf('\n');
        }
        view.setUint32(written, total, true);
        return 0;
      },
      fd_close: () => 0,
      fd_seek: () => wasiNotSeekable,
    },
  };
}

async function wasmBytes(url: URL): Promise<BufferSource> {
  if (url.protocol === 'file:') {
    // Node (tests, benchmarks): fetch cannot read files there. The name is kept
    // from the bundler, which would otherwise stub it out with a warning.
    const name = 'node:fs/promises';
    const { readFile } = (await import(/* @vite-ignore */ name)) as typeof FsPromises;
    return new Uint8Array(await readFile(url));
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`aubio.wasm: HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** Loads and starts the aubio module. Rejects when the file is missing or not the expected build. */
export async function loadAubioModule(
  url: URL = aubioWasmUrl,
  log: (line: string) => void = (line) => console.warn(line),
): Promise<AubioExports> {
  const bytes = await wasmBytes(url);
  // The imports need the memory, which exists only once the instance does.
  const holder: { exports?: AubioExports } = {};
  const { instance } = await WebAssembly.instantiate(
    bytes,
    imports(() => holder.exports!.memory, log),
  );
  const exports = instance.exports as unknown as AubioExports;
  holder.exports = exports;
  for (const name of aubioExportNames) {
    if (!(name in exports)) throw new Error(`aubio.wasm does not export ${name}`);
  }
  exports._initialize();
  return exports;
}

/** Every export of the committed build, checked on load and by the build's test. */
export const aubioExportNames: readonly (keyof AubioExports)[] = [
  'memory',
  '_initialize',
  'malloc',
  'free',
  'new_aubio_pitch',
  'aubio_pitch_set_silence',
  'aubio_pitch_do',
  'aubio_pitch_get_confidence',
  'del_aubio_pitch',
  'new_fvec',
  'del_fvec',
  'fvec_set_sample',
  'fvec_get_sample',
];
