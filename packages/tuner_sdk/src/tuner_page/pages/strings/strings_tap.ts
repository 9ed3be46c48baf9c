import type { KitTimers } from '../../common/controller/kit_clock.ts';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import { midiNumber } from '../../extension/tuner_note_ext.ts';
import { TapTimers } from '../../common/widget/tap_timers.ts';

export interface StringsTapInputs {
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly tunerDataController: Pick<TunerData, 'isListening' | 'tunerButtonsController' | 'setAuto'>;
}

const key = (note: TunerNote) => Math.trunc(midiNumber(note));

/**
 * The strings screen's tap: the string is selected and the tuner goes manual
 * on it before its note plays for 1 s; detection resumes 1 s after the note
 * stops. A previous note is stopped only while it still sounds.
 */
export class StringsTapState {
  private readonly timers: TapTimers;
  private previousNote: TunerNote | null = null;
  private previousChannel = 0;

  constructor(
    private inputs: StringsTapInputs,
    timers?: KitTimers,
  ) {
    this.timers = new TapTimers(timers);
  }

  /** Takes the header's newest inputs; a pending timer uses them when it fires. */
  update(inputs: StringsTapInputs): void {
    this.inputs = inputs;
  }

  tap(note: TunerNote): void {
    const { midiPlayProtocol: midi, tunerBtnProtocol, tunerDataController: data } = this.inputs;
    if (this.timers.stopPending && this.previousNote) midi.stopNote(key(this.previousNote), this.previousChannel);
    if (this.timers.resumePending) data.isListening = true;
    this.timers.cancel();
    data.isListening = false;
    this.previousNote = note;
    const channel = midi.channel;
    this.previousChannel = channel;
    this.timers.start(
      () => this.inputs.midiPlayProtocol.stopNote(key(note), channel),
      () => (this.inputs.tunerDataController.isListening = true),
    );
    data.tunerButtonsController.clickTunerBtn(note);
    data.setAuto(false, { note });
    midi.playNote(key(note), midi.channel);
    tunerBtnProtocol.clickCallback(note);
  }

  /** The header goes away: a sounding note stops now and paused detection is switched back on. */
  dispose(): void {
    const { noteSounding, paused } = this.timers.cancel();
    if (noteSounding && this.previousNote)
      this.inputs.midiPlayProtocol.stopNote(key(this.previousNote), this.previousChannel);
    if (paused) this.inputs.tunerDataController.isListening = true;
  }
}
