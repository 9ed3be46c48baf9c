/*
 * Ties an instrument to its channel and preset by looking both up in the instrument table, so the
 * three fields cannot be chosen separately.
 */
import type { BankPreset } from './bank_preset.ts';
import { instrumentSounds } from './instrument.ts';
import type { Instrument } from './instrument.ts';

/** One synthesizer channel with its preset and instrument, made from the instrument alone. */
export class ChannelMessage {
  readonly channel: number;
  readonly preset: BankPreset;
  readonly instrument: Instrument;

  constructor(instrument: Instrument) {
    const sound = instrumentSounds[instrument];
    this.channel = sound.channel;
    this.preset = sound.preset;
    this.instrument = instrument;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChannelMessage &&
      other.constructor === this.constructor &&
      other.channel === this.channel &&
      other.preset === this.preset &&
      other.instrument === this.instrument
    );
  }

  /**
   * Agrees with equals: equal messages share the same preset object, hence the same name and hash.
   * Math.imul and `| 0` keep each step within 32 bits.
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [String(this.channel), this.preset.name, this.instrument]) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
    }
    return hash;
  }
}
