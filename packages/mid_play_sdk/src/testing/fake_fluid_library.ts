import type { FluidFFiLibrary } from '../midi_player/native/fluid_ffi_library.ts';
import type { FluidFunctions, NativeErrorCallback, NativePointer } from '../midi_player/native/fluid_functions.ts';
import { StreamState } from '../platform/audio_output.ts';

export interface FakeCall {
  readonly name: keyof FluidFunctions;
  /** Arguments with text pointers shown as their text. */
  readonly args: readonly unknown[];
}

type Answer = (...args: never[]) => number | void;

/**
 * A spy of the synthesizer library's function table for unit tests: records every call in order (texts
 * decoded), answers plausibly, and lets a test change single answers.
 */
export class FakeFluidLibrary implements FluidFFiLibrary {
  readonly calls: FakeCall[] = [];
  readonly files = new Map<string, Uint8Array>();
  /** Answers that replace the defaults, by function name. */
  readonly answers: Partial<Record<keyof FluidFunctions, Answer>> = {};
  streamState: number = StreamState.closed;
  /** The error callback of the last open or close call. */
  lastErrorCallback: NativeErrorCallback | null = null;
  private readonly texts = new Map<NativePointer, string>();
  private readonly blocks = new Map<NativePointer, readonly NativePointer[]>();
  private nextPointer = 0x1000;
  private nextHandle = 1;

  readonly functions: FluidFunctions = new Proxy({} as FluidFunctions, {
    get: (_target, property) => {
      const name = property as keyof FluidFunctions;
      return (...args: unknown[]) => {
        this.calls.push({ name, args: args.map((a) => this.show(name, a)) });
        const answer = this.answers[name] as ((...a: unknown[]) => number | void) | undefined;
        return answer ? answer(...args) : this.defaultAnswer(name, args);
      };
    },
  });

  ffiString(text: string): NativePointer {
    const pointer = this.allocate();
    this.texts.set(pointer, text);
    return pointer;
  }

  free(pointer: NativePointer): void {
    this.texts.delete(pointer);
    this.blocks.delete(pointer);
  }

  varargs(values: readonly NativePointer[]): NativePointer {
    const pointer = this.allocate();
    this.blocks.set(pointer, [...values]);
    return pointer;
  }

  provideFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  /** The names of the calls made, in order, optionally only those given. */
  names(...only: Array<keyof FluidFunctions>): string[] {
    return this.calls.filter((c) => only.length === 0 || only.includes(c.name)).map((c) => c.name);
  }

  callsOf(name: keyof FluidFunctions): Array<readonly unknown[]> {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** The lines written with fluid_log, as the "%s" format prints them. */
  logLines(): string[] {
    return this.callsOf('fluid_log').map((args) => String(args[2]));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  private show(name: keyof FluidFunctions, value: unknown): unknown {
    if (typeof value !== 'number') return value;
    if (this.texts.has(value)) return this.texts.get(value);
    const block = this.blocks.get(value);
    if (block && name === 'fluid_log') return block.map((p) => this.texts.get(p) ?? p).join(' ');
    return value;
  }

  private allocate(): NativePointer {
    this.nextPointer += 16;
    return this.nextPointer;
  }

  private defaultAnswer(name: keyof FluidFunctions, args: unknown[]): number | void {
    switch (name) {
      case 'new_fluid_settings':
      case 'new_fluid_synth':
      case 'new_fluid_sequencer2':
      case 'new_fluid_event':
      case 'new_audio_driver':
        return 100 * this.nextHandle++;
      case 'fluid_synth_sfload':
        return 1;
      case 'fluid_sequencer_register_fluidsynth':
        return 7;
      case 'audio_driver_openCallback':
        this.lastErrorCallback = args[1] as NativeErrorCallback;
        this.streamState = StreamState.running;
        return 0;
      case 'audio_driver_closeCallback':
        this.lastErrorCallback = args[1] as NativeErrorCallback;
        this.streamState = StreamState.closed;
        return 0;
      case 'getStreamState':
        return this.streamState;
      default:
        return 0;
    }
  }
}
