/*
 * Turns note, program and reverb calls into calls on the FluidSynth library. A set-up opens the
 * library, has the loader provide a synthesizer with the sound font, and builds a note player and
 * an audio driver on that one synthesizer. Until both exist, the other methods do nothing or
 * answer with a failure value. On iOS, interruptions of the audio session close and reopen the
 * output through `driverControl`, not directly, so that the manager's open flag stays in step with
 * the stream.
 */
import {
  AVAudioSessionApi,
  AVAudioSessionClientCategoryOption,
  AVAudioSessionClientCategoryOptionObject,
  LogReporterApi,
  logger,
  unawaited,
} from '@tesmor/sdk_base';
import { isIOS } from '@tesmor/toolkit';
import type { ChannelMessage } from '../entity/channel_message.ts';
import type { AudioSessionEvent } from '../platform/audio_session_events.ts';
import { notePlayerPlatform } from '../platform/note_player_platform.ts';
import type { AudioDriverControl, MidiPlayerAbstract } from './midi_player_abstract.ts';
import { AudioFFiDriver } from './native/audio_ffi_driver.ts';
import { FluidFFiLibrary, fluidLog, withFfiString } from './native/fluid_ffi_library.ts';
import { FLUID_ERR } from './native/fluid_functions.ts';
import { MidiFFiPlayer } from './native/midi_ffi_player.ts';
import { NativeSFLoader } from './native/native_sf_loader.ts';

export const FLUID_LOG_SCENE = 'fluid_synth';
/** The A4 the sound font plays its keys at. */
export const STANDARD_A4_HZ = 440;

/** How far a reference note at `a4Hz` lies from the sound font's own pitch, in cents. */
export function centsFromStandardA4(a4Hz: number): number {
  // Positive above 440 Hz and negative below: 442 gives about 7.85 cents, 440 gives 0. `a4Hz` must
  // be above zero, or the result is not a finite number.
  return 1200 * Math.log2(a4Hz / STANDARD_A4_HZ);
}
/** Play and record, so that the reference notes play beside the microphone. */
const AUDIO_SESSION_CATEGORY = 4;
/**
 * In the play-and-record category iOS sends sound to the earpiece by default; `defaultToSpeaker`
 * moves it to the loudspeaker.
 */
const AUDIO_SESSION_OPTIONS = [
  AVAudioSessionClientCategoryOption.mixWithOthers,
  AVAudioSessionClientCategoryOption.duckOthers,
  AVAudioSessionClientCategoryOption.defaultToSpeaker,
  AVAudioSessionClientCategoryOption.allowBluetoothA2DP,
];

/** The player over the FluidSynth library, with the library's own audio driver. */
export class MidiNoteForNative implements MidiPlayerAbstract {
  ffiPlayer: MidiFFiPlayer | null = null;
  audioDriver: AudioFFiDriver | null = null;
  readonly sampleRate = 44100;
  /**
   * Survives `destroy`, so a later set-up of this object does not set the log path again.
   */
  isLogPathSet = false;
  readonly bufferSize = 512;
  readonly sfLoader = new NativeSFLoader('PARVEL');
  /**
   * Whether the output was open when the latest interruption began; its end reopens the output
   * only if so.
   */
  wasDriverOpen = false;
  driverControl: AudioDriverControl | null = null;
  /**
   * Non-null once subscribed. `destroy` leaves it alone, so the next set-up finds the subscription
   * in place and adds no second one.
   */
  private stopListening: (() => void) | null = null;

  get keepDriverAlive(): boolean {
    return false;
  }

  async setup(integers: ReadonlyMap<string, number>, reals: ReadonlyMap<string, number>): Promise<boolean> {
    const library = await FluidFFiLibrary.open();
    const fluid = library.functions;
    if (!this.isLogPathSet) {
      const path = await new LogReporterApi().getSceneLogFilePath(FLUID_LOG_SCENE);
      withFfiString(library, path, (p) => fluid.fluid_set_log_path(p));
      withFfiString(library, 'create file', (p) => fluid.fluid_write_to_log(p));
      this.isLogPathSet = true;
    }
    let loaded: boolean;
    if (this.ffiPlayer && this.audioDriver && (await this.sfLoader.holdsLoaded(integers, reals))) {
      // Nothing changed since the last set-up: a new synthesizer would decode every preset's samples again
      // (most of a second). This one is silenced and its output closed, as a new one would start.
      this.stopAll();
      // The manager marks the driver closed before each set-up, so the stream has to be closed
      // here too for the two to agree.
      this.audioDriver.close();
      loaded = true;
    } else {
      // A set-up that failed halfway may have left a synthesizer without a player; it goes too.
      if (this.ffiPlayer || this.sfLoader.synth !== null) await this.destroy();
      loaded = await this.sfLoader.loadSoundFont(integers, reals);
      const { synth, sfId } = this.sfLoader;
      // Tests the handles and not `loaded`: without both there is nothing to build on, and the
      // player and driver stay null.
      if (synth !== null && sfId !== null) {
        this.ffiPlayer = new MidiFFiPlayer(library, synth, sfId);
        this.audioDriver = new AudioFFiDriver(library, synth, this.sampleRate, this.bufferSize, (message, code) =>
          this.onDriverError(message, code),
        );
      }
    }
    if (isIOS()) {
      await this.listenToAudioSession();
      const session = new AVAudioSessionApi();
      // Neither session call is waited for, so the set-up's answer depends on the sound font alone
      // and not on the session.
      unawaited(
        session.setCategory(
          AUDIO_SESSION_CATEGORY,
          AUDIO_SESSION_OPTIONS.map((option) => new AVAudioSessionClientCategoryOptionObject(option)),
        ),
        'AVAudioSessionApi.setCategory',
      );
      unawaited(new AVAudioSessionApi().setAVAudioSessionActive(true), 'AVAudioSessionApi.setAVAudioSessionActive');
    }
    return loaded;
  }

  async destroy(): Promise<void> {
    // Silencing comes first because it needs `ffiPlayer`, which is cleared further down.
    this.stopAll();
    if (this.audioDriver) {
      this.audioDriver.close();
      this.audioDriver.release();
      this.audioDriver = null;
    }
    if (this.ffiPlayer) {
      const sequencer = this.ffiPlayer.sequencer;
      if (sequencer !== null) FluidFFiLibrary.instance?.functions.delete_fluid_sequencer(sequencer);
      this.ffiPlayer.sequencer = null;
      this.ffiPlayer.synthSeqId = null;
      this.ffiPlayer = null;
    }
    // Last, because the driver and the player were built on the synthesizer the loader holds. It
    // runs without a player too, which covers a set-up that stopped halfway.
    this.sfLoader.release();
  }

  async programSelect(message: ChannelMessage): Promise<number> {
    const player = this.ffiPlayer;
    const library = FluidFFiLibrary.instance;
    if (!player || !library) return -1;
    // The library gets the preset's program, not its index: `drum` has index 32 but program 38.
    const program = message.preset.program;
    // Selecting the preset a channel already plays would unload its samples and decode them again.
    if (player.programs.get(message.channel) === program) return 0;
    const result = library.functions.fluid_synth_program_select(player.synth, message.channel, player.sfId, 0, program);
    if (result === -1) this.writeLog(`音色切换失败channel:${message.channel},preset:${program}`);
    // Only a successful selection is remembered. After a failure the entry is removed, so asking
    // for the same program again reaches the library instead of returning 0 early.
    if (result === 0) player.programs.set(message.channel, program);
    else player.programs.delete(message.channel);
    return result;
  }

  async sendCC(channel: number, controller: number, value: number): Promise<void> {
    this.ffiPlayer?.controlChange(channel, controller, value);
  }

  async playNote(key: number, channel: number, a4Hz: number): Promise<void> {
    if (!this.ffiPlayer) return;
    // Tuned before the key starts, so the note begins at its pitch; the tuning applies to the
    // channel, not to this key alone.
    this.ffiPlayer.tune(channel, centsFromStandardA4(a4Hz));
    this.ffiPlayer.noteOn(channel, key);
    // The note reaches the synthesizer with the next rendered block: let that block be the next one heard.
    this.audioDriver?.cutLead();
  }

  async stopNote(key: number, channel: number): Promise<void> {
    this.ffiPlayer?.noteOff(channel, key);
  }

  /** Drops every queued event and silences every channel; needs no finished set-up. */
  stopAll(): void {
    const player = this.ffiPlayer;
    const library = FluidFFiLibrary.instance;
    if (!player || !library) return;
    const fluid = library.functions;
    // The queue is emptied before the silencing, or a queued event could start a note afterwards.
    // The -1 arguments match any source, destination and event type.
    if (player.sequencer !== null) fluid.fluid_sequencer_remove_events(player.sequencer, -1, -1, -1);
    // Notes off lets voices fade through their release, sounds off cuts them at once, and the
    // reverb reset clears the tail that would still ring.
    fluid.fluid_synth_all_notes_off(player.synth, -1);
    fluid.fluid_synth_all_sounds_off(player.synth, -1);
    fluid.fluid_synth_reset_reverb(player.synth);
  }

  openReverb(): boolean {
    return this.switchReverb(1);
  }

  closeReverb(): boolean {
    return this.switchReverb(0);
  }

  setScaleWet(value: number): void {
    if (this.ffiPlayer) FluidFFiLibrary.instance?.functions.setScaleWet(value);
  }

  setFixGain(value: number): void {
    if (this.ffiPlayer) FluidFFiLibrary.instance?.functions.setFixGain(value);
  }

  setScaleWetWidth(value: number): void {
    if (this.ffiPlayer) FluidFFiLibrary.instance?.functions.setScaleWetWidth(value);
  }

  openAudioDriver(): Promise<boolean> {
    return this.audioDriver ? this.audioDriver.open() : Promise.resolve(false);
  }

  closeAudioDriver(): boolean {
    return this.audioDriver ? this.audioDriver.close() : false;
  }

  getStreamState(): number {
    // -1000 means that no driver has been built, so there is no stream to ask.
    return this.audioDriver ? this.audioDriver.streamState : -1000;
  }

  writeLog(text: string): void {
    const library = FluidFFiLibrary.instance;
    if (this.ffiPlayer && library) fluidLog(library, FLUID_ERR, text);
  }

  private switchReverb(on: 0 | 1): boolean {
    const player = this.ffiPlayer;
    const library = FluidFFiLibrary.instance;
    if (!player || !library) return false;
    // The -1 addresses every effects group. True means the library accepted the switch, and the
    // manager changes its own reverb flag only then.
    return library.functions.fluid_synth_reverb_on(player.synth, -1, on) === 0;
  }

  private onDriverError(message: string, code: number): void {
    unawaited(new LogReporterApi().info(`audioDriver启动失败:${message},code: ${code}`), 'LogReporterApi.info');
    logger.d(`message---${message}---${code}`);
  }

  private async listenToAudioSession(): Promise<void> {
    if (this.stopListening) return;
    const events = (await notePlayerPlatform()).audioSessionEvents;
    this.stopListening = events.subscribe((event) => this.onAudioSessionEvent(event));
  }

  private onAudioSessionEvent(event: AudioSessionEvent): void {
    const line = audioSessionLogLine(event);
    logger.d(`audioSession ${line}`);
    this.writeLog(line);
    const control = this.driverControl;
    // Becoming noisy and changed devices are only logged; the output stays as it is.
    if (event.kind !== 'interruption' || !control) return;
    if (event.begin) {
      // Read before closing, because the manager's close sets this flag to false and the end of
      // the interruption would then never reopen the output.
      this.wasDriverOpen = control.isDriverOpen;
      control.closeAudioDriver();
    } else if (this.wasDriverOpen) {
      void control.openAudioDriver();
    }
  }
}

/**
 * Without a default branch, a new kind of event needs its own case here to get a log line.
 */
function audioSessionLogLine(event: AudioSessionEvent): string {
  switch (event.kind) {
    case 'interruption':
      if (event.begin) return `interruption_begain:${event.type === 'unknown' ? 'unkonwn' : event.type}`;
      return `interruption_end:${event.type}`;
    case 'becomingNoisy':
      return 'becomingNoisyEventStream';
    case 'devicesChanged':
      return 'devicesChanged';
  }
}
