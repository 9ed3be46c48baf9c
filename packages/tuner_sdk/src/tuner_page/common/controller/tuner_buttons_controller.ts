import { ValueNotifier } from '@tesmor/toolkit';
import { TunerBtnState } from '../entity/tuner_btn_state.ts';
import type { TunerNote } from '../entity/tuner_note.ts';

const { unselectedNormal, selectedNormal, selectedRight, unselectedRight } = TunerBtnState;

const isSelected = (state: TunerBtnState) => state === selectedNormal || state === selectedRight;
const isRight = (state: TunerBtnState) => state === selectedRight || state === unselectedRight;

/** The selected counterpart of a state; the right mark is kept. */
const selectedOf = (state: TunerBtnState) =>
  state === unselectedNormal ? selectedNormal : state === unselectedRight ? selectedRight : state;
const unselectedOf = (state: TunerBtnState) =>
  state === selectedNormal ? unselectedNormal : state === selectedRight ? unselectedRight : state;

/**
 * The string buttons' states, keyed by `completeName`. Only selection moves
 * between buttons; a string that came in tune stays marked until the table
 * is emptied.
 */
export class TunerButtonsController {
  readonly btnStates = new Map<string, ValueNotifier<TunerBtnState>>();
  /** True once every string has come in tune. */
  readonly allRightValue = new ValueNotifier(false);
  private count: number;

  constructor(stringCount: number) {
    this.count = stringCount;
  }

  /** The number of strings the all-in-tune flag counts to. */
  get stringCount(): number {
    return this.count;
  }

  /** The note's observable state, made `unselectedNormal` on first use. */
  btnState(note: TunerNote): ValueNotifier<TunerBtnState> {
    let state = this.btnStates.get(note.completeName);
    if (!state) {
      state = new ValueNotifier<TunerBtnState>(unselectedNormal);
      this.btnStates.set(note.completeName, state);
    }
    return state;
  }

  /** Selects the note's button and deselects every other one. */
  tunerBtnSelected(note: TunerNote): void {
    const own = this.btnState(note);
    own.value = selectedOf(own.value);
    for (const state of this.btnStates.values()) {
      if (state !== own) state.value = unselectedOf(state.value);
    }
  }

  tunerBtnUnselected(note: TunerNote): void {
    const own = this.btnState(note);
    own.value = unselectedOf(own.value);
  }

  /** Marks the note's button in tune and checks whether all strings now are. */
  tunerBtnRight(note: TunerNote): void {
    const own = this.btnState(note);
    if (own.value === unselectedNormal) own.value = unselectedRight;
    else if (own.value === selectedNormal) own.value = selectedRight;
    let right = 0;
    for (const state of this.btnStates.values()) if (isRight(state.value)) right++;
    this.allRightValue.value = right === this.count;
  }

  unselectedAllBtn(): void {
    for (const state of this.btnStates.values()) state.value = unselectedOf(state.value);
  }

  /** A tap: a selected button stays as it is, any other becomes the selected one. */
  clickTunerBtn(note: TunerNote): void {
    const existing = this.btnStates.get(note.completeName);
    if (existing && isSelected(existing.value)) return;
    this.tunerBtnSelected(note);
  }

  /**
   * Empties the table for a new list of `stringCount` notes. The count and
   * the all-in-tune flag follow the new list, so an earlier instrument's
   * strings neither count nor keep the flag raised.
   */
  resetTable(stringCount: number): void {
    this.btnStates.clear();
    this.count = stringCount;
    this.allRightValue.value = false;
  }
}
