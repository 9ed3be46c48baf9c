import type { FluidFFiLibrary } from './fluid_ffi_library.ts';
import type { AudioDriverHandle, NativeErrorCallback, NativePointer } from './fluid_functions.ts';

/** How long an opening counts as under way after the native call. */
export const OPEN_SETTLE_MS = 100;

/** The library's audio driver for one synthesizer; it plays nothing until opened. */
export class AudioFFiDriver {
  readonly driver: AudioDriverHandle;
  isOpening = false;
  private opening: Promise<boolean> | null = null;

  constructor(
    private readonly library: FluidFFiLibrary,
    synth: NativePointer,
    sampleRate: number,
    bufferSize: number,
    private readonly myErrorCallback: NativeErrorCallback,
  ) {
    this.driver = library.functions.new_audio_driver(synth, sampleRate, bufferSize);
  }

  /**
   * Opens the output. The native call happens before the first wait, so that a browser lets it start audio
   * inside the tap that asked for the note. A second request while one is under way waits for that one.
   */
  open(): Promise<boolean> {
    if (this.opening) return this.opening;
    this.isOpening = true;
    const code = this.library.functions.audio_driver_openCallback(this.driver, this.myErrorCallback);
    this.opening = new Promise<boolean>((resolve) => setTimeout(resolve, OPEN_SETTLE_MS)).then(() => {
      this.isOpening = false;
      this.opening = null;
      return code === 0;
    });
    return this.opening;
  }

  close(): boolean {
    return this.library.functions.audio_driver_closeCallback(this.driver, this.myErrorCallback) === 0;
  }

  cutLead(): void {
    this.library.functions.audio_driver_cutLead(this.driver);
  }

  get streamState(): number {
    return this.library.functions.getStreamState(this.driver);
  }

  release(): void {
    this.library.functions.release_audio_driver(this.driver);
  }
}
