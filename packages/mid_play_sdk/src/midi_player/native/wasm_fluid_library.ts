/*
 * Adapts the WebAssembly FluidSynth module to the function table and memory helpers the note
 * player calls. Most table entries are the module's raw exports; the reverb reset, output knobs,
 * audio drivers and log file are implemented here in TypeScript. An audio driver is a number that
 * stands for a renderer and the platform output that pulls from it, and all renderers read one
 * shared knobs object. Log lines, from the synthesizer or from callers, pass through one queue
 * that a single asynchronous loop writes out.
 */
import { notePlayerPlatform } from '../../platform/note_player_platform.ts';
import type { NotePlayerPlatform } from '../../platform/note_player_platform.ts';
import type { AudioOutput } from '../../platform/audio_output.ts';
import { joinPath, parentPath } from '../../platform/documents_directory.ts';
import type { FluidFFiLibrary } from './fluid_ffi_library.ts';
import type { AudioDriverHandle, FluidFunctions, NativeErrorCallback, NativePointer } from './fluid_functions.ts';
import type { FluidModule } from './fluid_module.ts';
import { SynthRenderer } from './synth_renderer.ts';
import type { OutputKnobs } from './synth_renderer.ts';

/** The FluidSynth functions of the table, found in the module under their exported names. */
const FLUID_NAMES = [
  'new_fluid_settings',
  'delete_fluid_settings',
  'fluid_settings_setint',
  'fluid_settings_setnum',
  'new_fluid_synth',
  'delete_fluid_synth',
  'fluid_synth_sfload',
  'fluid_synth_program_select',
  'fluid_synth_all_notes_off',
  'fluid_synth_all_sounds_off',
  'fluid_synth_reverb_on',
  'fluid_synth_set_gen',
  'new_fluid_event',
  'delete_fluid_event',
  'fluid_event_set_source',
  'fluid_event_set_dest',
  'fluid_event_noteon',
  'fluid_event_noteoff',
  'fluid_event_control_change',
  'new_fluid_sequencer2',
  'delete_fluid_sequencer',
  'fluid_sequencer_register_fluidsynth',
  'fluid_sequencer_send_at',
  'fluid_sequencer_remove_events',
  'fluid_log',
] as const;

/**
 * Used as the key in Pick below, so a listed name that FluidFunctions does not declare fails to
 * compile.
 */
type FluidName = (typeof FLUID_NAMES)[number];

/**
 * The position is FluidSynth's level number, so the order matters: FLUID_ERR, 1, is logged as
 * "error".
 */
const LOG_LEVELS = ['panic', 'error', 'warning', 'info', 'debug'] as const;
const FLUID_DBG = 4;

/** Opens the WebAssembly FluidSynth of the platform with the library's own additions. */
export async function openWasmFluidLibrary(): Promise<FluidFFiLibrary> {
  const platform = await notePlayerPlatform();
  return new WasmFluidLibrary(await platform.loadFluidModule(), platform);
}

interface NativeAudioDriver {
  readonly renderer: SynthRenderer;
  readonly output: AudioOutput;
}

class WasmFluidLibrary implements FluidFFiLibrary {
  private table: FluidFunctions | null = null;
  /**
   * Renderers keep this very object and read it for each block, so the setters must change its
   * fields; replacing it would leave existing renderers on old values. The starting values are
   * neutral: the reverb return passes unchanged and the gain is 1 + 0.
   */
  private readonly knobs: OutputKnobs = { scaleWet: 1, scaleWetWidth: 1, fixGain: 0 };
  private readonly drivers = new Map<AudioDriverHandle, NativeAudioDriver>();
  /**
   * Handles count up and are not reused, so a released one finds no driver instead of a newer one.
   */
  private nextDriver = 1;
  private logPath: string | null = null;
  private logFunction: number | null = null;
  /** Lines not yet written, each with the file it was logged to. */
  private pendingLog: Array<{ path: string; line: string }> = [];
  private logWriting = false;

  constructor(
    private readonly module: FluidModule,
    private readonly platform: NotePlayerPlatform,
  ) {}

  get functions(): FluidFunctions {
    // A missing export makes the build throw here, on first access, and leaves the table null, so
    // the next access builds again.
    this.table ??= this.buildTable();
    return this.table;
  }

  ffiString(text: string): NativePointer {
    // Counts UTF-8 bytes, not characters, plus one for the NUL: "%s" takes 3 bytes, "音" takes 4.
    const size = this.module.lengthBytesUTF8(text) + 1;
    const pointer = this.call('_malloc', size);
    this.module.stringToUTF8(text, pointer, size);
    return pointer;
  }

  free(pointer: NativePointer): void {
    this.call('_free', pointer);
  }

  varargs(values: readonly NativePointer[]): NativePointer {
    // Pointers are 4 bytes wide in this memory. An empty list still gets 4 bytes, so the caller
    // has a block to pass and free.
    const block = this.call('_malloc', Math.max(4, values.length * 4));
    values.forEach((value, i) => (this.module.HEAP32[(block >> 2) + i] = value));
    return block;
  }

  provideFile(path: string, bytes: Uint8Array): void {
    // writeFile does not create missing folders, so the tree has to exist first.
    this.module.FS.mkdirTree(parentPath(path));
    this.module.FS.writeFile(path, bytes);
  }

  private buildTable(): FluidFunctions {
    // The module's exports are untyped; the names above are the ones FluidFunctions declares.
    const fluid = Object.fromEntries(FLUID_NAMES.map((name) => [name, this.lookup(name)])) as unknown as Pick<
      FluidFunctions,
      FluidName
    >;
    return {
      ...fluid,
      fluid_synth_reset_reverb: (synth) => this.resetReverb(synth),
      setScaleWet: (value) => void (this.knobs.scaleWet = value),
      setFixGain: (value) => void (this.knobs.fixGain = value),
      setScaleWetWidth: (value) => void (this.knobs.scaleWetWidth = value),
      new_audio_driver: (synth, sampleRate, bufferSize) => this.newAudioDriver(synth, sampleRate, bufferSize),
      release_audio_driver: (driver) => this.releaseAudioDriver(driver),
      audio_driver_openCallback: (driver, onError) => this.withDriver(driver, onError, (d) => d.output.open(onError)),
      audio_driver_closeCallback: (driver, onError) => this.withDriver(driver, onError, (d) => d.output.close(onError)),
      // An unknown or released handle reads as -1, whereas opening or closing one also reports
      // through the error callback.
      getStreamState: (driver) => this.drivers.get(driver)?.output.streamState ?? -1,
      audio_driver_cutLead: (driver) => this.drivers.get(driver)?.output.cutLead?.(),
      fluid_set_log_path: (path) => this.setLogPath(this.module.UTF8ToString(path)),
      fluid_write_to_log: (text) => this.writeToLog(this.module.UTF8ToString(text)),
    };
  }

  private lookup(name: FluidName): (...args: number[]) => number {
    const fn = this.module[`_${name}`];
    if (!fn) throw new Error(`the synthesizer library does not export ${name}`);
    return fn;
  }

  private call(name: `_${string}`, ...args: number[]): number {
    const fn = this.module[name];
    if (!fn) throw new Error(`the synthesizer library does not export ${name.slice(1)}`);
    return fn(...args);
  }

  /**
   * This build does not export fluid_synth_reset_reverb; put the reverb of every group back to the values of
   * the synthesizer's settings instead.
   */
  private resetReverb(synth: NativePointer): number {
    const settings = this.call('_fluid_synth_get_settings', synth);
    // Room for one C double, which the getter fills; hence the index value >> 3 into HEAPF64
    // below.
    const value = this.call('_malloc', 8);
    let result = 0;
    for (const [key, setter] of [
      ['synth.reverb.room-size', '_fluid_synth_set_reverb_group_roomsize'],
      ['synth.reverb.damp', '_fluid_synth_set_reverb_group_damp'],
      ['synth.reverb.width', '_fluid_synth_set_reverb_group_width'],
      ['synth.reverb.level', '_fluid_synth_set_reverb_group_level'],
    ] as const) {
      const name = this.ffiString(key);
      if (this.call('_fluid_settings_getnum', settings, name, value) === 0) {
        // Group -1 addresses all effects groups. OR keeps an earlier failure, since -1 | 0 is
        // still -1, and the remaining parameters are set regardless.
        result |= this.call(setter, synth, -1, this.module.HEAPF64[value >> 3]!);
      } else {
        result = -1;
      }
      this.free(name);
    }
    this.free(value);
    return result === 0 ? 0 : -1;
  }

  private newAudioDriver(synth: NativePointer, sampleRate: number, bufferSize: number): AudioDriverHandle {
    // The renderer allocates its buffers in the module's memory for blocks of bufferSize frames;
    // they stay allocated until the driver is released.
    const renderer = new SynthRenderer(this.module, synth, this.knobs, bufferSize);
    const output = this.platform.createAudioOutput(renderer, sampleRate, bufferSize);
    const handle = this.nextDriver++;
    this.drivers.set(handle, { renderer, output });
    return handle;
  }

  private releaseAudioDriver(handle: AudioDriverHandle): void {
    const driver = this.drivers.get(handle);
    if (!driver) return;
    // The handle goes first, so a second release does nothing. The output stops before the buffers
    // it pulls from are freed. The synthesizer is left to its owner.
    this.drivers.delete(handle);
    driver.output.release();
    driver.renderer.release();
  }

  private withDriver(
    handle: AudioDriverHandle,
    onError: NativeErrorCallback,
    act: (d: NativeAudioDriver) => number,
  ): number {
    const driver = this.drivers.get(handle);
    if (!driver) {
      onError('no such audio driver', -1);
      return -1;
    }
    return act(driver);
  }

  private setLogPath(path: string): void {
    // A relative path is taken inside the documents directory, not wherever the process happens to run.
    this.logPath = path.startsWith('/') ? path : joinPath(this.platform.documents.root, path);
    // The callback is registered once; later calls only change logPath, which appendLog reads for
    // each line.
    if (this.logFunction === null) {
      // The signature means no result and three 32-bit integers; the third, FluidSynth's user
      // data, is ignored here. The message is turned into a JavaScript string within the call, so
      // the queue holds no pointer into the module's memory.
      this.logFunction = this.module.addFunction((level: number, message: number) => {
        this.appendLog(LOG_LEVELS[level] ?? String(level), this.module.UTF8ToString(message));
      }, 'viii');
      for (let level = 0; level < LOG_LEVELS.length; level++) {
        // Debug lines (one per sample of the sound font) would swamp the file.
        this.call('_fluid_set_log_function', level, level === FLUID_DBG ? 0 : this.logFunction, 0);
      }
    }
  }

  /**
   * Returns -1 until a log path is set; 0 means the line was queued, not that it has reached the
   * file.
   */
  private writeToLog(text: string): number {
    if (this.logPath === null) return -1;
    this.appendLog('info', text);
    return 0;
  }

  private appendLog(level: string, text: string): void {
    const path = this.logPath;
    if (path === null) return;
    this.pendingLog.push({ path, line: `${new Date().toISOString()} ${level}: ${text}\n` });
    // flushLog sets logWriting before its first wait, so lines logged during a write join the
    // queue without starting a second loop.
    if (!this.logWriting) void this.flushLog();
  }

  /**
   * Appends what was logged in one write per file, and what came meanwhile in
   * the next, one write at a time; a line goes to the file that was in force
   * when it was logged, even when the path changes during a write.
   */
  private async flushLog(): Promise<void> {
    this.logWriting = true;
    while (this.pendingLog.length > 0) {
      const { path } = this.pendingLog[0]!;
      let count = 0;
      // Takes the leading run of lines for one file: a queue of A, A, B gives a write of two lines
      // to A, then one to B. Entry 0 matches itself, so each pass removes at least one line.
      while (count < this.pendingLog.length && this.pendingLog[count]!.path === path) count++;
      // The lines leave the queue before the wait, so newcomers are not mixed into this batch. If
      // the write fails, the batch is dropped with a warning and the loop goes on.
      const text = this.pendingLog
        .splice(0, count)
        .map((entry) => entry.line)
        .join('');
      try {
        await this.platform.documents.append(path, text);
      } catch (error) {
        console.warn('fluid_synth log not written:', error);
      }
    }
    // Nothing waits between the last length check and this reset, so no line can slip in and be
    // left without a writer.
    this.logWriting = false;
  }
}
