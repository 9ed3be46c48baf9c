import type { FluidFunctions, NativePointer } from './fluid_functions.ts';

/**
 * The synthesizer library as the note player sees it: the table of its functions and the few memory and file
 * helpers that calls into it need.
 */
export interface FluidFFiLibrary {
  /** Looked up once, on first use. */
  readonly functions: FluidFunctions;
  /** A new NUL-terminated UTF-8 copy of the text in the library's memory; the caller frees it. */
  ffiString(text: string): NativePointer;
  free(pointer: NativePointer): void;
  /** Packs pointer-sized arguments of a variadic call; the caller frees the block. */
  varargs(values: readonly NativePointer[]): NativePointer;
  /** Makes a file of the documents directory readable by the library under the same path. */
  provideFile(path: string, bytes: Uint8Array): void;
}

type Opener = () => Promise<FluidFFiLibrary>;

let opening: Promise<FluidFFiLibrary> | null = null;
let opened: FluidFFiLibrary | null = null;
let opener: Opener = async () => {
  const { openWasmFluidLibrary } = await import('./wasm_fluid_library.ts');
  return openWasmFluidLibrary();
};

/** The library is opened once and kept for the process. */
export const FluidFFiLibrary = {
  open(): Promise<FluidFFiLibrary> {
    opening ??= opener().then(
      (library) => (opened = library),
      (error: unknown) => {
        // A failed opening (say, no WebAssembly) may be retried by the next set-up.
        opening = null;
        throw error;
      },
    );
    return opening;
  },

  /** The opened library, or null before the first successful opening. */
  get instance(): FluidFFiLibrary | null {
    return opened;
  },

  /** Replaces the library (tests); null restores the real one. */
  replaceForTesting(library: FluidFFiLibrary | null, openReal?: Opener): void {
    opened = library;
    opening = library ? Promise.resolve(library) : null;
    if (openReal) opener = openReal;
  },
};

/** Calls `use` with a library copy of the text and frees it afterwards. */
export function withFfiString<T>(library: FluidFFiLibrary, text: string, body: (pointer: NativePointer) => T): T {
  const pointer = library.ffiString(text);
  try {
    return body(pointer);
  } finally {
    library.free(pointer);
  }
}

/**
 * Writes one line to the library's log at the given level. The text is passed as the argument of a "%s" format,
 * so that a "%" in it is logged as it stands.
 */
export function fluidLog(library: FluidFFiLibrary, level: number, text: string): void {
  const format = library.ffiString('%s');
  const argument = library.ffiString(text);
  const args = library.varargs([argument]);
  try {
    library.functions.fluid_log(level, format, args);
  } finally {
    library.free(args);
    library.free(argument);
    library.free(format);
  }
}
