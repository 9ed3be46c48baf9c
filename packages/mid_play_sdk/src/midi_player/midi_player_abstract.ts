import type { ChannelMessage } from '../entity/channel_message.ts';
import { MidiNoteForNative } from './midi_note_for_native.ts';

/** What the player needs of the manager to follow the audio session's interruptions. */
export interface AudioDriverControl {
  readonly isDriverOpen: boolean;
  openAudioDriver(): Promise<boolean>;
  closeAudioDriver(): boolean;
}

/** The player behind the manager: it talks to the synthesizer library. */
export interface MidiPlayerAbstract {
  setup(integers: ReadonlyMap<string, number>, reals: ReadonlyMap<string, number>): Promise<boolean>;
  destroy(): Promise<void>;
  programSelect(message: ChannelMessage): Promise<number>;
  sendCC(channel: number, controller: number, value: number): Promise<void>;
  /** Plays the key as it sounds when A4 is `a4Hz`. */
  playNote(key: number, channel: number, a4Hz: number): Promise<void>;
  stopNote(key: number, channel: number): Promise<void>;
  stopAll(): void;
  openReverb(): boolean;
  closeReverb(): boolean;
  setScaleWet(value: number): void;
  setFixGain(value: number): void;
  setScaleWetWidth(value: number): void;
  openAudioDriver(): Promise<boolean>;
  closeAudioDriver(): boolean;
  getStreamState(): number;
  writeLog(text: string): void;
  readonly keepDriverAlive: boolean;
  /** Set by the manager before the first set-up. */
  driverControl: AudioDriverControl | null;
}

export function createMidiPlayerAbstract(): MidiPlayerAbstract {
  return new MidiNoteForNative();
}
