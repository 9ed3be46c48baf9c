/*
 * Supplies in-memory replacements for the data controller, the button and dial protocols and the
 * note player. A test writes the notifiers directly, or through setReading and clickTunerBtn, and
 * a widget subscribed to them redraws. Calls such as setAuto, playNote and stopNote change no
 * state and are only recorded, in call order, for the test to inspect.
 */
import { ValueNotifier } from '@tesmor/toolkit/notifier/value_notifier';
import type { ProgressType } from '../entity/progress_type.ts';
import { TunerNote } from '../entity/tuner_note.ts';
import type {
  DashBoardProtocol,
  MidiPlayProtocol,
  TunerBtnProtocol,
  TunerBtnState,
  TunerData,
} from './screen_sources.ts';

// Test support: a hand-driven stand-in for the kit's data controller, so that
// screen tests set readings and button states directly.

class StubButtons {
  readonly states = new Map<string, ValueNotifier<TunerBtnState>>();
  readonly clicked: TunerNote[] = [];

  /**
   * The notifier is created on the first request and returned again for the same completeName, so
   * a state set before rendering is the one the widget then subscribes to.
   */
  btnState(note: TunerNote): ValueNotifier<TunerBtnState> {
    let state = this.states.get(note.completeName);
    if (!state) {
      state = new ValueNotifier<TunerBtnState>('unselectedNormal');
      this.states.set(note.completeName, state);
    }
    return state;
  }

  clickTunerBtn(note: TunerNote): void {
    this.clicked.push(note);
    // Deselecting keeps the in-tune half of the state: with E2 at selectedRight and A2 at
    // unselectedNormal, a click on A2 leaves E2 at unselectedRight and A2 at selectedNormal.
    for (const [name, state] of this.states) {
      if (name === note.completeName) continue;
      if (state.value === 'selectedNormal') state.value = 'unselectedNormal';
      if (state.value === 'selectedRight') state.value = 'unselectedRight';
    }
    // Going through btnState gives a note that was never asked for its entry, which then ends as
    // selectedNormal. A note already selected matches neither test and stays as it is.
    const own = this.btnState(note);
    if (own.value === 'unselectedNormal') own.value = 'selectedNormal';
    if (own.value === 'unselectedRight') own.value = 'selectedRight';
  }
}

export class StubTunerData implements TunerData {
  isListening = true;
  readonly dashBoardController = {
    pointerValue: new ValueNotifier(0),
    progressTypeValue: new ValueNotifier<ProgressType>('def'),
    noteValue: new ValueNotifier<TunerNote | null>(null, TunerNote.equals),
    hzValue: new ValueNotifier(0),
    centsValue: new ValueNotifier(0),
    initCalls: 0,
    init(): void {
      this.initCalls++;
    },
  };
  readonly tunerButtonsController = new StubButtons();
  readonly successValues = new Map<string, ValueNotifier<boolean>>();
  readonly noteListValue: ValueNotifier<readonly TunerNote[]>;
  readonly microphonePermissionValue = new ValueNotifier<boolean | null>(null);
  readonly autoCalls: Array<{ auto: boolean; note?: TunerNote }> = [];

  constructor(notes: readonly TunerNote[]) {
    this.noteListValue = new ValueNotifier(notes);
    // Success flags exist just for the notes given here; a later change of noteListValue adds
    // none.
    for (const note of notes) this.successValues.set(note.completeName, new ValueNotifier(false));
  }

  setAuto(auto: boolean, options?: { note?: TunerNote }): void {
    this.autoCalls.push({ auto, note: options?.note });
  }

  /** A reading as the data controller would set it on the dial. */
  setReading(note: TunerNote | null, hz: number, cents: number, type: ProgressType): void {
    const dial = this.dashBoardController;
    dial.noteValue.value = note;
    dial.centsValue.value = cents;
    dial.hzValue.value = hz;
    dial.progressTypeValue.value = type;
    // Only the pointer is limited to the dial's range: 70 cents leaves centsValue at 70 and puts
    // the pointer at 50.
    dial.pointerValue.value = Math.max(-50, Math.min(50, cents));
  }
}

export const stubDialProtocol: DashBoardProtocol = {
  width: 350,
  outCircleColor: 0xff3a3d45,
  circleShadowColor: 0x66000000,
  circleStops: [0, 1],
  circleColors: [0xff2e3038, 0xff1b1c21],
};

export function stubBtnProtocol(clicks: TunerNote[] = []): TunerBtnProtocol {
  return {
    width: 44,
    height: 44,
    btnFontSize: 14,
    rightTextColor: 0xff88d43f,
    selectedNormalTextColor: 0xffffffff,
    unselectedNormalTextColor: 0xff9a9da8,
    selectedBgColor: 0xff3a3d45,
    unselectedBgColor: 0xff22242a,
    clickCallback: (note) => clicks.push(note),
  };
}

/** A note player that records its calls. */
export function recordingMidi(channel = 0): MidiPlayProtocol & { calls: string[] } {
  // The same array is returned and written to, so entries such as "play 40@0" show up in it as
  // calls arrive.
  const calls: string[] = [];
  return {
    channel,
    calls,
    playNote: (key, ch) => calls.push(`play ${key}@${ch}`),
    stopNote: (key, ch) => calls.push(`stop ${key}@${ch}`),
  };
}
