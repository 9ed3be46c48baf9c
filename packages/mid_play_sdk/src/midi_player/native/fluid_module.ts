/**
 * The parts of the Emscripten module of FluidSynth (js-synthesizer's libfluidsynth build) that the note player
 * uses: exported C functions under their name with a leading underscore, the heaps, the file system and
 * callback registration.
 */
export interface FluidModule {
  readonly [exported: `_${string}`]: ((...args: number[]) => number) | undefined;
  readonly HEAPU8: Uint8Array;
  readonly HEAP32: Int32Array;
  readonly HEAPF32: Float32Array;
  readonly HEAPF64: Float64Array;
  readonly FS: {
    mkdirTree(path: string): void;
    writeFile(path: string, data: Uint8Array): void;
  };
  addFunction(fn: (...args: number[]) => void, signature: string): number;
  UTF8ToString(pointer: number): string;
  stringToUTF8(text: string, pointer: number, maxBytes: number): void;
  lengthBytesUTF8(text: string): number;
  calledRun?: boolean;
  addOnPostRun?(callback: () => void): void;
}

/** Resolves once the module's runtime has started. */
export function whenModuleReady(module: FluidModule): Promise<FluidModule> {
  if (module.calledRun) return Promise.resolve(module);
  return new Promise((resolve) => {
    if (!module.addOnPostRun) throw new Error('the synthesizer module cannot report that it is ready');
    module.addOnPostRun(() => resolve(module));
  });
}
