import { unawaited } from '@tesmor/sdk_base';
import { ValueNotifier, isIOS } from '@tesmor/toolkit';
import { TunerApi } from '../../../channels/tuner_api.ts';
import { isPcm16Silent } from '../../../common/silence_level.ts';
import { hzToMidi } from '../../extension/double_ext.ts';
import { nearestNote } from '../../extension/list_note_ext.ts';
import { centsDistance, midiNumber, progressType } from '../../extension/tuner_note_ext.ts';
import { ProgressType } from '../entity/progress_type.ts';
import { TunerNote } from '../entity/tuner_note.ts';
import type { Hz, Semitones } from '../entity/units.ts';
import type { CommonTunerProtocol } from '../protocol/common_tuner_protocol.ts';
import { DashBoardController } from './dash_board_controller.ts';
import { systemClock, systemTimers, type KitClock, type KitTimers } from './kit_clock.ts';
import { defaultSuccessPlayer, type SuccessPlayer } from './success_player.ts';
import { TunerButtonsController } from './tuner_buttons_controller.ts';

/** The success sound as the host knows it (iOS) and as the player loads it. */
export const SUCCESS_AUDIO_PATH = 'packages/tuner_sdk/assets/audio/great.mp3';
const SUCCESS_AUDIO_URI = `asset:///${SUCCESS_AUDIO_PATH}`;

/** Readings at or below this are silence. */
const SILENCE_HZ: Hz = 25;
/** How long silence must last before the dial resets. */
const SILENCE_RESET_MS = 200;
/** Readings below this turn on the octave rule. */
const LOW_MODE_HZ: Hz = 220;
/** The octave rule's bounds on a reading's ratio to the last one, both exclusive. */
const OCTAVE_RATIO_MIN = 1.9;
const OCTAVE_RATIO_MAX = 2.1;
/** No string is tuned this far off: a reading farther from every string is none of them. */
const NO_STRING_SEMITONES = 6;
/** How long detection pauses after an in-tune reading. */
const SUCCESS_PAUSE_MS = 1000;

/** Whether `hz` lies about an octave above `base` (the octave rule's ratio). */
function isOctaveAbove(hz: Hz, base: Hz): boolean {
  const ratio = hz / base;
  return ratio > OCTAVE_RATIO_MIN && ratio < OCTAVE_RATIO_MAX;
}

/** What the data controller reaches outside itself; tests give their own. */
export interface TunerDataDeps {
  readonly clock: KitClock;
  readonly timers: KitTimers;
  readonly successPlayer: SuccessPlayer;
  readonly tunerApi: TunerApi;
  readonly isIOS: () => boolean;
}

/**
 * Turns the worker's frequencies into what the tuner screens show: the
 * current note, its cents and verdict at the calibrated A4, the string
 * buttons' states and the in-tune moments.
 */
export class TunerDataController {
  /** Automatic note choice (the nearest note of each reading) or manual (the chosen note stays). */
  readonly autoValue = new ValueNotifier(true);
  readonly noteListValue: ValueNotifier<readonly TunerNote[]>;
  /** Counts the note lists taken: the buttons' key, so that a new list, even an equal one, gives new buttons. */
  readonly noteListVersionValue = new ValueNotifier(0);
  readonly dashBoardController = new DashBoardController();
  readonly tunerButtonsController: TunerButtonsController;
  readonly successPlayer: SuccessPlayer;
  readonly commonTunerProtocol: CommonTunerProtocol;
  readonly successCallback: () => void;
  /** The note that cents and verdicts refer to. */
  readonly currentNoteValue = new ValueNotifier<TunerNote | null>(null, TunerNote.equals);
  /** The host's permission answer; none until it arrives. */
  readonly microphonePermissionValue = new ValueNotifier<boolean | null>(null);
  /** Per note, flipped on each of its in-tune readings (the button pulses on each change). */
  readonly successValues = new Map<string, ValueNotifier<boolean>>();
  successMusicState = true;
  a4Hz: Hz;
  /** Half-width of the in-tune window. */
  tunerRightMidiRange: Semitones;
  lastFrequency: Hz = 1;
  isLowMode = false;
  /** When the last reading above 25 Hz came, ms since the epoch. */
  lastValidTime: number;
  /** When the last buffer louder than the silence level came; never, until one does. */
  lastSoundTime = -Infinity;

  private readonly deps: TunerDataDeps;
  // Two pauses share the listening switch: a tap's (set through `isListening`
  // by the screens) and the in-tune one. Listening resumes when both ended.
  private tapPaused = false;
  private successPaused = false;
  private successTimer: unknown = null;

  constructor(
    a4Hz: Hz,
    commonTunerProtocol: CommonTunerProtocol,
    notes: readonly TunerNote[],
    tunerRightMidiRange: Semitones,
    successCallback: () => void,
    deps: Partial<TunerDataDeps> = {},
  ) {
    this.deps = {
      clock: deps.clock ?? systemClock,
      timers: deps.timers ?? systemTimers,
      successPlayer: deps.successPlayer ?? defaultSuccessPlayer(),
      tunerApi: deps.tunerApi ?? new TunerApi(),
      isIOS: deps.isIOS ?? isIOS,
    };
    this.a4Hz = a4Hz;
    this.commonTunerProtocol = commonTunerProtocol;
    this.tunerRightMidiRange = tunerRightMidiRange;
    this.successCallback = successCallback;
    this.successPlayer = this.deps.successPlayer;
    this.noteListValue = new ValueNotifier(notes);
    this.tunerButtonsController = new TunerButtonsController(notes.length);
    this.resetSuccessValues(notes);
    this.lastValidTime = this.deps.clock.now();
  }

  /** Whether readings are taken; false while a reference note plays or just after an in-tune reading. */
  get isListening(): boolean {
    return !this.tapPaused && !this.successPaused;
  }

  /** The screens' switch for a tapped reference note; it cannot cut the in-tune pause short. */
  set isListening(value: boolean) {
    this.tapPaused = !value;
  }

  onReceiveData(bytes: Uint8Array | null): void {
    this.commonTunerProtocol.receiveData(bytes);
    if (bytes && !isPcm16Silent(bytes)) this.lastSoundTime = this.deps.clock.now();
  }

  /** One reading of the worker. Anything that is not a finite frequency counts as silence. */
  onReceiveFrequency(hz: Hz): void {
    const now = this.deps.clock.now();
    if (Number.isFinite(hz) && hz > SILENCE_HZ) {
      this.lastValidTime = now;
      this.processFrequency(hz);
      return;
    }
    // Only silence the user sees (long enough to reset the dial) ends the octave
    // rule: a single dropout between two readings of a low string, or one during
    // the in-tune pause, would otherwise let its octave through unfolded.
    if (now - this.lastValidTime < SILENCE_RESET_MS) return;
    // Nor do "no pitch" answers while the string still sounds: passing from a low
    // string's fundamental to its octave, the detectors disagree for a while, and
    // the octave that follows is still the same string.
    if (now - this.lastSoundTime >= SILENCE_RESET_MS) {
      this.isLowMode = false;
      this.lastFrequency = 1;
    }
    if (this.isListening) this.resetDashboard();
  }

  setMicrophonePermissionIsGranted(granted: boolean): void {
    this.microphonePermissionValue.value = granted;
  }

  /** Automatic choice, or manual on the given note (the first of the list without one). */
  setAuto(auto: boolean, options: { note?: TunerNote } = {}): void {
    this.autoValue.value = auto;
    const before = this.currentNoteValue.value;
    this.setCurrentNote(auto ? null : (options.note ?? this.noteListValue.value[0] ?? null));
    const chosen = this.currentNoteValue.value;
    if (chosen && !TunerNote.equals(before, chosen)) this.rejudgeDial(chosen);
  }

  /** A new instrument or tuning: automatic choice, fresh buttons and pulses, no current note. */
  updateTunerData(notes: readonly TunerNote[]): void {
    this.noteListValue.value = notes;
    this.autoValue.value = true;
    this.resetSuccessValues(notes);
    this.tunerButtonsController.resetTable(notes.length);
    this.noteListVersionValue.value += 1;
    this.setCurrentNote(null);
  }

  dispose(): void {
    this.successPlayer.dispose();
    if (this.successTimer !== null) this.deps.timers.clearTimeout(this.successTimer);
    this.successTimer = null;
    this.successPaused = false;
  }

  private processFrequency(reading: Hz): void {
    if (!this.isListening) return;
    if (!this.isLowMode && reading < LOW_MODE_HZ) this.isLowMode = true;
    // While low notes are played, a jump of about an octave up is the harmonic, not the string.
    let hz = this.isLowMode && isOctaveAbove(reading, this.lastFrequency) ? reading / 2 : reading;
    if (hz === reading && this.isLowStringOctave(reading)) {
      hz = reading / 2;
      this.isLowMode = true;
    }

    const note = nearestNote(this.noteListValue.value, hz, this.a4Hz) ?? null;
    if (this.autoValue.value) this.setCurrentNote(note);
    const current = this.currentNoteValue.value;
    const cents = current ? centsDistance(current, hz, this.a4Hz) : 0;
    const verdict = current ? progressType(current, hz, this.a4Hz, this.tunerRightMidiRange) : ProgressType.def;
    this.dashBoardController.setCents(cents, verdict, hz);
    if (verdict === ProgressType.right) this.onSuccess(current);
    this.lastFrequency = hz;
  }

  /**
   * Whether the reading is the octave of one of the low strings and lies too far
   * from every string to be one of them. A string whose fundamental is weak
   * (the guqin's) can read its octave from the first reading on, leaving the
   * octave rule nothing to compare with; the strings being tuned tell.
   */
  private isLowStringOctave(reading: Hz): boolean {
    const notes = this.noteListValue.value;
    const midi = hzToMidi(reading, this.a4Hz);
    if (notes.some((note) => Math.abs(midiNumber(note) - midi) <= NO_STRING_SEMITONES)) return false;
    return notes.some((note) => {
      const hz = this.a4Hz * 2 ** ((midiNumber(note) - 69) / 12);
      return hz < LOW_MODE_HZ && isOctaveAbove(reading, hz);
    });
  }

  private onSuccess(current: TunerNote | null): void {
    this.successCallback();
    if (this.successMusicState) this.playSuccessSound();
    this.successPaused = true;
    this.successTimer = this.deps.timers.setTimeout(() => {
      this.successTimer = null;
      this.successPaused = false;
    }, SUCCESS_PAUSE_MS);
    if (current) {
      this.tunerButtonsController.tunerBtnRight(current);
      const pulse = this.successValues.get(current.completeName);
      if (pulse) pulse.value = !pulse.value;
    }
  }

  private playSuccessSound(): void {
    if (this.deps.isIOS()) {
      unawaited(this.deps.tunerApi.iosPlaySuccessAudio(SUCCESS_AUDIO_PATH), 'TunerApi.iosPlaySuccessAudio');
    } else {
      this.successPlayer.play(SUCCESS_AUDIO_URI);
    }
  }

  private setCurrentNote(note: TunerNote | null): void {
    if (TunerNote.equals(note, this.currentNoteValue.value)) return;
    this.currentNoteValue.value = note;
    this.dashBoardController.setNote(note);
    if (note) {
      this.tunerButtonsController.tunerBtnSelected(note);
    } else {
      this.tunerButtonsController.unselectedAllBtn();
      this.resetDashboard();
    }
  }

  /**
   * The dial's last reading judged against a note chosen by hand: its verdict and cents were those of the note
   * it was read against (a tap on A2 while E2 rings in tune must not show A2 in tune at E2's Hz). Not a new
   * reading, so no in-tune moment follows.
   */
  private rejudgeDial(note: TunerNote): void {
    const dial = this.dashBoardController;
    if (dial.progressTypeValue.value === ProgressType.def) return;
    const hz = dial.hzValue.value;
    dial.setCents(centsDistance(note, hz, this.a4Hz), progressType(note, hz, this.a4Hz, this.tunerRightMidiRange), hz);
  }

  private resetDashboard(): void {
    if (this.dashBoardController.progressTypeValue.value === ProgressType.def) return;
    if (this.autoValue.value) {
      this.currentNoteValue.value = null;
      this.tunerButtonsController.unselectedAllBtn();
    }
    this.dashBoardController.reset(this.currentNoteValue.value);
  }

  private resetSuccessValues(notes: readonly TunerNote[]): void {
    this.successValues.clear();
    for (const note of notes) this.successValues.set(note.completeName, new ValueNotifier(false));
  }
}
