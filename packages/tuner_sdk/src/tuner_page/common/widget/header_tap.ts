import { useCallback, useEffect, useState } from 'react';
import type { TunerNote } from '../entity/tuner_note.ts';
import { midiNumber } from '../../extension/tuner_note_ext.ts';
import { systemTimers, type KitTimers } from '../controller/kit_clock.ts';
import type { MidiPlayProtocol } from '../protocol/midi_play_protocol.ts';

/** How long a reference note sounds, and how long detection stays paused after it. */
export const REFERENCE_NOTE_MS = 1000;
export const RESUME_AFTER_STOP_MS = 1000;

/** The data-controller side a tap uses: the listening switch and the button states. */
export interface TapDataTarget {
  isListening: boolean;
  readonly tunerButtonsController: { clickTunerBtn(note: TunerNote): void };
}

export interface HeaderTapInputs {
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: TapDataTarget;
  /** The header's tap callback, last step of every tap. */
  readonly onTap: (note: TunerNote) => void;
}

/**
 * A header's string-tap sequence: play the tapped string's reference note for
 * 1 s while detection pauses, and resume detection 1 s after the note stops.
 * The bass header keeps no previous note (`keepsPreviousNote` false).
 */
export class HeaderTapState {
  private stopTimer: unknown = null;
  private resumeTimer: unknown = null;
  private previousNote: TunerNote | null = null;
  private previousChannel = 0;
  private lastPlayedKey = 0;
  // Where the last note went, so that a header that goes away stops it on that channel.
  private lastPlayedChannel = 0;

  constructor(
    private inputs: HeaderTapInputs,
    private readonly keepsPreviousNote: boolean,
    private readonly timers: KitTimers = systemTimers,
  ) {}

  /** Takes the header's newest inputs; a pending timer uses them when it fires. */
  update(inputs: HeaderTapInputs): void {
    this.inputs = inputs;
  }

  tapBtn(note: TunerNote): void {
    const { midiPlayProtocol: midi, tunerDataController: data } = this.inputs;
    if (this.keepsPreviousNote) {
      if (this.stopTimer !== null && this.previousNote)
        midi.stopNote(midiNumber(this.previousNote), this.previousChannel);
      if (this.resumeTimer !== null) data.isListening = true;
    }
    this.cancelTimers();
    if (this.keepsPreviousNote) {
      this.previousNote = note;
      this.previousChannel = midi.channel;
    }
    this.stopTimer = this.timers.setTimeout(() => {
      this.stopTimer = null;
      this.inputs.midiPlayProtocol.stopNote(this.lastPlayedKey, this.inputs.midiPlayProtocol.channel);
      this.resumeTimer = this.timers.setTimeout(() => {
        this.resumeTimer = null;
        this.inputs.tunerDataController.isListening = true;
      }, RESUME_AFTER_STOP_MS);
    }, REFERENCE_NOTE_MS);
    data.isListening = false;
    const channel = midi.channel;
    midi.stopNote(this.lastPlayedKey, channel);
    const key = Math.trunc(midiNumber(note));
    midi.playNote(key, channel);
    this.lastPlayedKey = key;
    this.lastPlayedChannel = channel;
    data.tunerButtonsController.clickTunerBtn(note);
    this.inputs.onTap(note);
  }

  /**
   * The header goes away: a note still sounding is stopped and paused
   * detection is switched back on, so leaving, rotating or changing the
   * instrument right after a tap never leaves the tuner deaf.
   */
  dispose(): void {
    const { midiPlayProtocol: midi, tunerDataController: data } = this.inputs;
    const noteSounding = this.stopTimer !== null;
    const paused = noteSounding || this.resumeTimer !== null;
    this.cancelTimers();
    if (noteSounding) midi.stopNote(this.lastPlayedKey, this.lastPlayedChannel);
    if (paused) data.isListening = true;
  }

  private cancelTimers(): void {
    if (this.stopTimer !== null) this.timers.clearTimeout(this.stopTimer);
    if (this.resumeTimer !== null) this.timers.clearTimeout(this.resumeTimer);
    this.stopTimer = null;
    this.resumeTimer = null;
  }
}

/** A header's tap sequence for the life of the header; answers its `tapBtn`. */
export function useHeaderTap(inputs: HeaderTapInputs, keepsPreviousNote = true): (note: TunerNote) => void {
  const [state] = useState(() => new HeaderTapState(inputs, keepsPreviousNote));
  useEffect(() => {
    state.update(inputs);
  });
  useEffect(() => () => state.dispose(), [state]);
  return useCallback((note: TunerNote) => state.tapBtn(note), [state]);
}
