import type { KitTimers } from '../../common/controller/kit_clock.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import { TapTimers } from '../../common/widget/tap_timers.ts';

/** A4, the one note of the standard tone screen. */
export const STANDARD_KEY = 69;

export interface StandardTapInputs {
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: { isListening: boolean };
}

/**
 * The standard tone's tap: A4 restarts and sounds 1 s while detection
 * pauses; detection resumes 1 s after the note stops. No button or note
 * choice changes.
 */
export class StandardTapState {
  private readonly timers: TapTimers;
  // The channel the sounding A4 went to, so that it is stopped there.
  private channel = 0;

  constructor(
    private inputs: StandardTapInputs,
    timers?: KitTimers,
  ) {
    this.timers = new TapTimers(timers);
  }

  /** Takes the header's newest inputs; a pending timer uses them when it fires. */
  update(inputs: StandardTapInputs): void {
    this.inputs = inputs;
  }

  tap(): void {
    const { midiPlayProtocol: midi, tunerDataController: data } = this.inputs;
    this.channel = midi.channel;
    this.timers.start(
      () => this.inputs.midiPlayProtocol.stopNote(STANDARD_KEY, this.channel),
      () => (this.inputs.tunerDataController.isListening = true),
    );
    data.isListening = false;
    midi.stopNote(STANDARD_KEY, this.channel);
    midi.playNote(STANDARD_KEY, this.channel);
  }

  /** The header goes away: a sounding A4 stops now and paused detection is switched back on. */
  dispose(): void {
    const { noteSounding, paused } = this.timers.cancel();
    if (noteSounding) this.inputs.midiPlayProtocol.stopNote(STANDARD_KEY, this.channel);
    if (paused) this.inputs.tunerDataController.isListening = true;
  }
}
