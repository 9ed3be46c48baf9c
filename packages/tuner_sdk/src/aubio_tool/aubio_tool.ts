import type { FrequencyResult } from '../common/frequency_result.ts';
import { loadAubioModule, type AubioExports, type Pointer } from './aubio_module.ts';

/** An aubio pitch object inside the module's memory. */
export type AubioPitch = Pointer;

/**
 * The aubio library's pitch calls. The module is loaded on every platform, but
 * only the aubio path calls into it; a module that failed to load is reported
 * by the first call rather than at start, so the YIN path never depends on it.
 */
export class AubioTool {
  private constructor(
    private readonly module: AubioExports | Error,
    private readonly log: AubioLog,
  ) {}

  /** Loads the module; never rejects. */
  static async load(url?: URL): Promise<AubioTool> {
    const log = new AubioLog();
    try {
      return new AubioTool(await loadAubioModule(url, (line) => log.write(line)), log);
    } catch (error) {
      return new AubioTool(error instanceof Error ? error : new Error(String(error)), log);
    }
  }

  /** Why the module did not load; null when it did. */
  get loadError(): Error | null {
    return this.module instanceof Error ? this.module : null;
  }

  private get lib(): AubioExports {
    if (this.module instanceof Error) throw this.module;
    return this.module;
  }

  /** `new_aubio_pitch` with the "yin" method. */
  newPitch(bufferSize: number, hopSize: number, sampleRate: number): AubioPitch {
    const lib = this.lib;
    const method = lib.malloc(4);
    new Uint8Array(lib.memory.buffer, method, 4).set([0x79, 0x69, 0x6e, 0]); // "yin"
    try {
      // aubio says why it refuses on its error log: the reason goes into the error instead.
      const [pitch, said] = this.log.capture(() => lib.new_aubio_pitch(method, bufferSize, hopSize, sampleRate));
      if (pitch === 0) {
        const reason = said.length > 0 ? `: ${said.join('; ')}` : '';
        throw new Error(`aubio refused a pitch object (${bufferSize}, ${hopSize}, ${sampleRate})${reason}`);
      }
      return pitch;
    } finally {
      lib.free(method);
    }
  }

  /** `aubio_pitch_set_silence`: windows quieter than this many dB answer 0 Hz. */
  setSilence(pitch: AubioPitch, silenceDb: number): void {
    this.lib.aubio_pitch_set_silence(pitch, silenceDb);
  }

  /** `del_aubio_pitch`. */
  deletePitch(pitch: AubioPitch): void {
    this.lib.del_aubio_pitch(pitch);
  }

  /**
   * One detection over a whole window: a vector of the samples' length (so the
   * pitch object's own buffer is replaced, not slid by a hop), a one-sample
   * output vector, and both freed again.
   */
  detect(pitch: AubioPitch, samples: ArrayLike<number>): FrequencyResult {
    const lib = this.lib;
    const input = lib.new_fvec(samples.length);
    const output = lib.new_fvec(1);
    if (input === 0 || output === 0) {
      if (input !== 0) lib.del_fvec(input);
      if (output !== 0) lib.del_fvec(output);
      throw new Error('aubio is out of memory');
    }
    try {
      for (let i = 0; i < samples.length; i++) lib.fvec_set_sample(input, samples[i]!, i);
      lib.aubio_pitch_do(pitch, input, output);
      return { frequency: lib.fvec_get_sample(output, 0), confidence: lib.aubio_pitch_get_confidence(pitch) };
    } finally {
      lib.del_fvec(input);
      lib.del_fvec(output);
    }
  }
}

/** aubio's error log: lines said during a captured call are kept for it, others go to the console, labelled. */
class AubioLog {
  private captured: string[] | null = null;

  write(line: string): void {
    if (this.captured) this.captured.push(line.replace(/^AUBIO ERROR: /, ''));
    else console.warn(`aubio: ${line}`);
  }

  capture<T>(call: () => T): [T, string[]] {
    const lines: string[] = [];
    this.captured = lines;
    try {
      return [call(), lines];
    } finally {
      this.captured = null;
    }
  }
}
