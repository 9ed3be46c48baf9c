/** An address in the synthesizer library's memory (settings, synthesizer, sequencer, event, text). */
export type NativePointer = number;

/** A handle of the library's own audio driver. */
export type AudioDriverHandle = number;

/** Told by the audio driver about a failure, only from inside an open or close call. */
export type NativeErrorCallback = (message: string, code: number) => void;

/**
 * The functions of the synthesizer library that the note player calls, by their exported names: FluidSynth's
 * own, then the output knobs, audio driver and log file that the library adds.
 */
export interface FluidFunctions {
  new_fluid_settings(): NativePointer;
  delete_fluid_settings(settings: NativePointer): void;
  fluid_settings_setint(settings: NativePointer, name: NativePointer, value: number): number;
  fluid_settings_setnum(settings: NativePointer, name: NativePointer, value: number): number;
  new_fluid_synth(settings: NativePointer): NativePointer;
  delete_fluid_synth(synth: NativePointer): void;
  fluid_synth_sfload(synth: NativePointer, path: NativePointer, resetPresets: number): number;
  fluid_synth_program_select(
    synth: NativePointer,
    channel: number,
    sfId: number,
    bank: number,
    program: number,
  ): number;
  fluid_synth_all_notes_off(synth: NativePointer, channel: number): number;
  fluid_synth_all_sounds_off(synth: NativePointer, channel: number): number;
  fluid_synth_reverb_on(synth: NativePointer, fxGroup: number, on: number): number;
  fluid_synth_reset_reverb(synth: NativePointer): number;
  /** Offsets a SoundFont generator on every voice of the channel, those sounding and those to come. */
  fluid_synth_set_gen(synth: NativePointer, channel: number, param: number, value: number): number;
  new_fluid_event(): NativePointer;
  delete_fluid_event(event: NativePointer): void;
  fluid_event_set_source(event: NativePointer, source: number): void;
  fluid_event_set_dest(event: NativePointer, dest: number): void;
  fluid_event_noteon(event: NativePointer, channel: number, key: number, velocity: number): void;
  fluid_event_noteoff(event: NativePointer, channel: number, key: number): void;
  fluid_event_control_change(event: NativePointer, channel: number, control: number, value: number): void;
  new_fluid_sequencer2(useSystemTimer: number): NativePointer;
  delete_fluid_sequencer(sequencer: NativePointer): void;
  fluid_sequencer_register_fluidsynth(sequencer: NativePointer, synth: NativePointer): number;
  fluid_sequencer_send_at(sequencer: NativePointer, event: NativePointer, time: number, absolute: number): number;
  fluid_sequencer_remove_events(sequencer: NativePointer, source: number, dest: number, type: number): void;
  /** Variadic in C: `varargs` points at the packed arguments of the format. */
  fluid_log(level: number, format: NativePointer, varargs: NativePointer): number;

  setScaleWet(value: number): void;
  setFixGain(value: number): void;
  setScaleWetWidth(value: number): void;
  new_audio_driver(synth: NativePointer, sampleRate: number, bufferSize: number): AudioDriverHandle;
  release_audio_driver(driver: AudioDriverHandle): void;
  audio_driver_openCallback(driver: AudioDriverHandle, onError: NativeErrorCallback): number;
  audio_driver_closeCallback(driver: AudioDriverHandle, onError: NativeErrorCallback): number;
  getStreamState(driver: AudioDriverHandle): number;
  /** Drops the audio the output rendered ahead, so that an event just sent is heard without that delay. */
  audio_driver_cutLead(driver: AudioDriverHandle): void;
  fluid_set_log_path(path: NativePointer): void;
  fluid_write_to_log(text: NativePointer): number;
}

/** The SoundFont generator of fine tuning, in cents. */
export const GEN_FINETUNE = 52;

/** FluidSynth's log level for errors, the level of every line the note player writes. */
export const FLUID_ERR = 1;
