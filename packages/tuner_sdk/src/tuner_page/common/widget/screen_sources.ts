import type { ValueListenable } from '@tesmor/toolkit';
import type { ProgressType } from '../entity/progress_type.ts';
import type { TunerBtnState } from '../entity/tuner_btn_state.ts';
import type { TunerNote } from '../entity/tuner_note.ts';
import type { Hz, Cents } from '../entity/units.ts';

// What the screens read from the kit's controllers and the app's protocols,
// as the narrowest shapes that let a screen be driven by any source.

export interface ButtonStates {
  btnState(note: TunerNote): ValueListenable<TunerBtnState>;
  clickTunerBtn(note: TunerNote): void;
}

export interface DialValues {
  readonly pointerValue: ValueListenable<Cents>;
  readonly progressTypeValue: ValueListenable<ProgressType>;
  readonly noteValue: ValueListenable<TunerNote | null>;
  readonly hzValue: ValueListenable<Hz>;
  readonly centsValue: ValueListenable<Cents>;
  init(): void;
}

export interface TunerData {
  isListening: boolean;
  readonly dashBoardController: DialValues;
  readonly tunerButtonsController: ButtonStates;
  readonly successValues: ReadonlyMap<string, ValueListenable<boolean>>;
  readonly noteListValue: ValueListenable<readonly TunerNote[]>;
  /** Counts the note lists taken; the screens key their buttons with it, so a new list gives new buttons. */
  readonly noteListVersionValue: ValueListenable<number>;
  readonly microphonePermissionValue: ValueListenable<boolean | null>;
  setAuto(auto: boolean, options?: { note?: TunerNote }): void;
}

/** What a screen's header reads of the data controller. */
export type HeaderData = Pick<
  TunerData,
  'isListening' | 'tunerButtonsController' | 'successValues' | 'noteListValue' | 'noteListVersionValue'
>;
