import { LogReporterApi, unawaited } from '@tesmor/sdk_base';
import { ValueNotifier } from '@tesmor/toolkit';
import { reverbSendFor } from '../entity/bank_preset.ts';
import type { ChannelMessage } from '../entity/channel_message.ts';
import { PlaySceneType } from '../entity/play_scene_type.ts';
import type { SFMessage } from '../entity/sf_message.ts';
import { isStreamLive } from '../platform/audio_output.ts';
import { STANDARD_A4_HZ } from './midi_note_for_native.ts';
import { createMidiPlayerAbstract } from './midi_player_abstract.ts';
import type { MidiPlayerAbstract } from './midi_player_abstract.ts';
import { AudioDriverState } from './states/audio_driver_state.ts';
import { ReverbState } from './states/reverb_state.ts';
import { SceneState } from './states/scene_state.ts';
import { SfChannelLoadedState } from './states/sf_channel_loaded_state.ts';

export const REVERB_CONTROLLER = 91;
export const NOT_SET_UP_LINE = '未初始化完调用fluidsynth方法';

/** The synthesizer's settings, in the order they are passed. */
export const INTEGER_SETTINGS: ReadonlyMap<string, number> = new Map([
  ['synth.lock-memory', 0],
  ['synth.threadsafe-api', 0],
  ['synth.dynamic-sample-loading', 1],
  ['synth.midi-channels', 256],
  ['synth.polyphony', 512],
]);
export const REAL_SETTINGS: ReadonlyMap<string, number> = new Map([
  ['synth.reverb.room-size', 0.8],
  ['synth.reverb.damp', 1.0],
  ['synth.reverb.width', 16.0],
  ['synth.reverb.level', 0.5],
  ['synth.gain', 1.0],
]);

interface HeldNote {
  readonly key: number;
  readonly channel: number;
  readonly a4Hz: number;
  /** Clock milliseconds of the tap. */
  readonly at: number;
  /** Set by the note's stop while it was held. */
  stopAfterMs: number | null;
}

interface HeldStop {
  readonly key: number;
  readonly channel: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

let instance: MidiPlayerManager | null = null;
// Sent to the host's log once per run: a player without a sound font is asked for notes again and again.
let notSetUpReported = false;

/** The note player's one manager: set-up, program selection, notes, scenes, reverb and the audio driver. */
export class MidiPlayerManager {
  readonly midiPlayer: MidiPlayerAbstract = createMidiPlayerAbstract();
  /** Null while no set-up has finished; then whether the last one loaded the sound font. */
  readonly setUpNotifier = new ValueNotifier<boolean | null>(null);
  readonly channelLoadedState = new SfChannelLoadedState();
  readonly audioDriverState: AudioDriverState;
  readonly reverbState = new ReverbState();
  readonly sceneState = new SceneState();
  private runningSetup: Promise<boolean> | null = null;
  /** The last note tapped while a set-up ran, played once it is done; a later tap takes its place. */
  private heldNote: HeldNote | null = null;
  /** The stop of a held note that was stopped before it could play, due that long after it plays. */
  private heldStop: HeldStop | null = null;
  private readonly now: () => number;

  private constructor(now: () => number = () => performance.now()) {
    this.now = now;
    const driverState = new AudioDriverState(now);
    this.audioDriverState = driverState;
    this.midiPlayer.driverControl = {
      get isDriverOpen() {
        return driverState.isOpen;
      },
      openAudioDriver: () => this.openAudioDriver(),
      closeAudioDriver: () => this.closeAudioDriver(),
    };
  }

  static get instance(): MidiPlayerManager {
    instance ??= new MidiPlayerManager();
    return instance;
  }

  /** Forgets the process's manager (tests); the next `instance` is a new one on the given clock. */
  static resetForTesting(now?: () => number): MidiPlayerManager {
    instance?.audioDriverState.stopStreamTimer();
    instance = new MidiPlayerManager(now);
    notSetUpReported = false;
    return instance;
  }

  /**
   * Installs and loads the sound font and selects the message's channels: true when the sound font loaded.
   * A call while a set-up runs answers that set-up.
   */
  setup(message: SFMessage): Promise<boolean> {
    this.runningSetup ??= this.runSetup(message).finally(() => {
      this.runningSetup = null;
    });
    return this.runningSetup;
  }

  private async runSetup(message: SFMessage): Promise<boolean> {
    this._clearState();
    const loaded = await this.midiPlayer.setup(INTEGER_SETTINGS, REAL_SETTINGS);
    this.applyReverbToNewSynth();
    this.setScaleWetWidth(0.0);
    this.setFixGain(0.1);
    this.setScaleWet(2.5);
    this.setUpNotifier.value = loaded;
    if (!loaded) return false;
    for (const channel of message.channels) await this.programSelect(channel);
    return true;
  }

  /** 0 on success, -1 when not set up, else the library's answer. */
  async programSelect(message: ChannelMessage): Promise<number> {
    if (!this._checkSetUp()) return -1;
    const result = await this.midiPlayer.programSelect(message);
    if (result === 0) {
      this.channelLoadedState.addChannelSfMsg(message);
      await this.sendCC(message.channel, reverbSendFor(message.preset, this.reverbState.sendLevel));
    }
    return result;
  }

  /** Sends the reverb send (controller 91) on a channel. */
  async sendCC(channel: number, value: number): Promise<void> {
    if (!this._checkSetUp()) return;
    await this.midiPlayer.sendCC(channel, REVERB_CONTROLLER, value);
  }

  /**
   * Plays a key on a channel, opening the audio driver when it is closed. The native open runs before any
   * wait, inside the tap; the note goes out at once when the stream starts, so it sounds with the first block
   * the output renders instead of after the open's settle. A stream that did not start drops the note.
   * The key sounds as it does when A4 is `a4Hz`, so that a reference note follows the tuner's calibration.
   */
  async playNote(key: number, channel: number, a4Hz: number = STANDARD_A4_HZ): Promise<void> {
    // On a busy phone the tuning tab is up before the sound font has loaded: the tap sounds once it has.
    if (this.runningSetup) {
      const held: HeldNote = { key, channel, a4Hz, at: this.now(), stopAfterMs: null };
      this.heldNote = held;
      await this.runningSetup.catch(() => false);
      if (this.heldNote !== held) return;
      this.heldNote = null;
      if (!this._checkSetUp()) return;
      const after = held.stopAfterMs;
      if (after !== null) {
        const stop = { key, channel, timer: setTimeout(() => this.stopHeldLater(stop), after) };
        this.heldStop = stop;
      }
    } else if (this.heldStop && this.heldStop.key === key && this.heldStop.channel === channel) {
      // Tapped again: this tap's own stop ends the note.
      clearTimeout(this.heldStop.timer);
      this.heldStop = null;
    }
    if (!this._checkSetUp()) return;
    const opening = this.openAudioDriver();
    const started = isStreamLive(this.midiPlayer.getStreamState());
    if (started) await this.midiPlayer.playNote(key, channel, a4Hz);
    if (!(await opening)) return;
    this.audioDriverState.resetStartTime();
    if (!started) await this.midiPlayer.playNote(key, channel, a4Hz);
  }

  private stopHeldLater(stop: HeldStop): void {
    if (this.heldStop === stop) this.heldStop = null;
    void this.stopNote(stop.key, stop.channel);
  }

  async stopNote(key: number, channel: number): Promise<void> {
    // A note still held sounds as long as it was meant to once it plays.
    const held = this.heldNote;
    if (held && held.key === key && held.channel === channel && held.stopAfterMs === null) {
      held.stopAfterMs = this.now() - held.at;
      return;
    }
    if (!this._checkSetUp()) return;
    await this.midiPlayer.stopNote(key, channel);
  }

  _checkSetUp(): boolean {
    const setUp = this.setUpNotifier.value;
    if (setUp === false && !notSetUpReported) {
      notSetUpReported = true;
      unawaited(new LogReporterApi().info(NOT_SET_UP_LINE), 'LogReporterApi.info');
    }
    return setUp === true;
  }

  _clearState(): void {
    this.setUpNotifier.value = null;
    this.channelLoadedState.clear();
    this.audioDriverState.isOpen = false;
  }

  /**
   * A new synthesizer starts with the reverb on; give it the state the scene and the reverb switch hold (an
   * ear-training scene chosen before set-up could not reach a synthesizer yet).
   */
  private applyReverbToNewSynth(): void {
    const wantOn = this.reverbState.isOn && this.sceneState.sceneType !== PlaySceneType.earTraining;
    if (!wantOn && this.midiPlayer.closeReverb()) this.reverbState.isOn = false;
  }

  // Audio driver.

  /** Opens the audio driver unless it is open; true when it is open afterwards. */
  async openAudioDriver(options: { autoCloseDriver?: boolean } = {}): Promise<boolean> {
    const state = this.audioDriverState;
    // A stream that the browser or the system stopped is a closed driver: open it again.
    if (state.isOpen && !isStreamLive(this.midiPlayer.getStreamState())) state.isOpen = false;
    if (!state.isOpen) {
      if (!(await this.midiPlayer.openAudioDriver())) return false;
      state.isOpen = true;
    }
    if (options.autoCloseDriver !== undefined) state.autoCloseDriver = options.autoCloseDriver;
    if (!state.autoCloseDriver) {
      state.stopStreamTimer();
    } else if (state.streamTimer === null) {
      state.startStreamTimer(
        this.midiPlayer.keepDriverAlive,
        () => this.getStreamState(),
        () => this.closeAudioDriver(),
        (text) => this.midiPlayer.writeLog(text),
      );
    }
    return true;
  }

  closeAudioDriver(): boolean {
    this.audioDriverState.stopStreamTimer();
    const closed = this.midiPlayer.closeAudioDriver();
    this.audioDriverState.isOpen = false;
    return closed;
  }

  getStreamState(): number {
    return this.midiPlayer.getStreamState();
  }

  // Reverb and chorus.

  openReverb(): boolean {
    if (this.reverbState.isOn) return false;
    const on = this.midiPlayer.openReverb();
    if (on) this.reverbState.isOn = true;
    return on;
  }

  closeReverb(): boolean {
    if (!this.reverbState.isOn) return false;
    const off = this.midiPlayer.closeReverb();
    if (off) this.reverbState.isOn = false;
    return off;
  }

  setScaleWet(value: number): void {
    this.midiPlayer.setScaleWet(value);
  }

  setFixGain(value: number): void {
    this.midiPlayer.setFixGain(value);
  }

  setScaleWetWidth(value: number): void {
    this.midiPlayer.setScaleWetWidth(value);
  }

  // Scenes.

  async setPlaySceneType(type: PlaySceneType): Promise<void> {
    if (this.sceneState.sceneType === type) return;
    if (type === PlaySceneType.score) this.openReverb();
    else this.closeReverb();
    this.sceneState.sceneType = type;
  }
}
