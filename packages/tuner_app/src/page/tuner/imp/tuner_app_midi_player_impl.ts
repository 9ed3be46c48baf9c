import { Instrument, MidiPlayerManager } from '@tesmor/mid_play_sdk';
import { InstrumentType, type MidiPlayProtocol } from '@tesmor/tuner_sdk';
import { TunerSoundManager } from '../../../common/tool/tuner_sound_manager.ts';

/** The note player's sound for each instrument; the piano and equal temperament play none but name one. */
const soundOf: Readonly<Record<InstrumentType, Instrument>> = {
  [InstrumentType.guitar]: Instrument.guitar,
  [InstrumentType.ukulele]: Instrument.ukulele,
  [InstrumentType.bass]: Instrument.bass,
  [InstrumentType.violin]: Instrument.violin,
  [InstrumentType.viola]: Instrument.viola,
  [InstrumentType.cello]: Instrument.cello,
  [InstrumentType.piano]: Instrument.piano,
  [InstrumentType.standard]: Instrument.violin,
  [InstrumentType.zither]: Instrument.guzheng,
  [InstrumentType.guqin]: Instrument.guqin,
  [InstrumentType.pipa]: Instrument.pipa,
  [InstrumentType.erhu]: Instrument.erhu,
  [InstrumentType.xiaoRuan]: Instrument.ruan,
  [InstrumentType.zhongRuan]: Instrument.ruan,
  [InstrumentType.daRuan]: Instrument.ruan,
  [InstrumentType.thumbPiano]: Instrument.kalimba,
  [InstrumentType.equalTemperament]: Instrument.piano,
};

/** The channel the instrument's sound was loaded on at start-up; 0 when it was not (yet) loaded. */
export function instrumentChannel(type: InstrumentType): number {
  return TunerSoundManager.instance.getChannel(soundOf[type]);
}

/**
 * Reference notes, forwarded to the note player on the instrument's channel without waiting, at the A4 that
 * `a4Hz` answers at each tap: the tuner's calibration, so that the note sounds where the dial calls it in tune.
 */
export class TunerAppMidiPlayerImpl implements MidiPlayProtocol {
  constructor(
    readonly instrument: InstrumentType,
    private readonly a4Hz: () => number,
  ) {}

  /** Read at each tap: a screen built while the note player loaded must not keep the channel it had then. */
  get channel(): number {
    return instrumentChannel(this.instrument);
  }

  playNote(note: number, channel: number): void {
    void MidiPlayerManager.instance.playNote(note, channel, this.a4Hz());
  }

  stopNote(note: number, channel: number): void {
    void MidiPlayerManager.instance.stopNote(note, channel);
  }
}
