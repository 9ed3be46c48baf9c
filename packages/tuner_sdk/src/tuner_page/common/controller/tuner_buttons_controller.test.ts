/*
 * Checks how taps and in-tune strings move the button states, and when the flag for all strings in
 * tune goes up. A button's state combines two things, selected or not and right or normal, and
 * selecting moves the first without losing the second. The transition tests start from one table
 * with a note in each of the four states; the flag tests start from an empty table and a string
 * count.
 */
import { describe, expect, it } from 'vitest';
import { parseNote, parseNotes } from '../../extension/note_text.ts';
import type { TunerBtnState } from '../entity/tuner_btn_state.ts';
import { TunerButtonsController } from './tuner_buttons_controller.ts';

const guitar = parseNotes('E2 A2 D3 G3 B3 E4');
const E2 = parseNote('E2');
const A2 = parseNote('A2');
const D3 = parseNote('D3');
const G3 = parseNote('G3');

/** A controller whose table holds these states, in this order. */
function withStates(states: ReadonlyArray<readonly [string, TunerBtnState]>): TunerButtonsController {
  // `btnState` makes an entry on first use, so writing its value fills the table in the order
  // given.
  const buttons = new TunerButtonsController(6);
  for (const [name, state] of states) buttons.btnState(parseNote(name)).value = state;
  return buttons;
}

/**
 * Copies the current values out of the notifiers, keyed by note name, for comparison as a plain
 * object.
 */
const snapshot = (buttons: TunerButtonsController) =>
  Object.fromEntries([...buttons.btnStates].map(([name, state]) => [name, state.value]));

describe('TunerButtonsController transitions', () => {
  // Two notes are selected at once, so selecting another must release both: A2 falls back to
  // normal, and G3 keeps its right state.
  const start = [
    ['E2', 'unselectedNormal'],
    ['A2', 'selectedNormal'],
    ['D3', 'unselectedRight'],
    ['G3', 'selectedRight'],
  ] as const;

  it.each([
    [
      'select an unselected note',
      (b: TunerButtonsController) => b.tunerBtnSelected(E2),
      { E2: 'selectedNormal', A2: 'unselectedNormal', D3: 'unselectedRight', G3: 'unselectedRight' },
    ],
    [
      'select a right note',
      (b: TunerButtonsController) => b.tunerBtnSelected(D3),
      { E2: 'unselectedNormal', A2: 'unselectedNormal', D3: 'selectedRight', G3: 'unselectedRight' },
    ],
    [
      'unselect one note',
      (b: TunerButtonsController) => b.tunerBtnUnselected(A2),
      { E2: 'unselectedNormal', A2: 'unselectedNormal', D3: 'unselectedRight', G3: 'selectedRight' },
    ],
    [
      'right on a selected note',
      (b: TunerButtonsController) => b.tunerBtnRight(A2),
      { E2: 'unselectedNormal', A2: 'selectedRight', D3: 'unselectedRight', G3: 'selectedRight' },
    ],
    [
      'right on an unselected note',
      (b: TunerButtonsController) => b.tunerBtnRight(E2),
      { E2: 'unselectedRight', A2: 'selectedNormal', D3: 'unselectedRight', G3: 'selectedRight' },
    ],
    [
      'unselect all',
      (b: TunerButtonsController) => b.unselectedAllBtn(),
      { E2: 'unselectedNormal', A2: 'unselectedNormal', D3: 'unselectedRight', G3: 'unselectedRight' },
    ],
    [
      'tap a selected note changes nothing',
      (b: TunerButtonsController) => b.clickTunerBtn(G3),
      { E2: 'unselectedNormal', A2: 'selectedNormal', D3: 'unselectedRight', G3: 'selectedRight' },
    ],
    [
      'tap a right note selects it',
      (b: TunerButtonsController) => b.clickTunerBtn(D3),
      { E2: 'unselectedNormal', A2: 'unselectedNormal', D3: 'selectedRight', G3: 'unselectedRight' },
    ],
  ])('%s', (_label, act, expected) => {
    // Each row gets its own table, so no transition builds on the one before.
    const buttons = withStates(start);
    act(buttons);
    expect(snapshot(buttons)).toEqual(expected);
  });

  it('makes a missing entry on first use; right on it gives unselectedRight', () => {
    const buttons = new TunerButtonsController(6);
    // Reading the state is enough to add the entry, which is why E2 appears in the snapshot below.
    expect(buttons.btnState(E2).value).toBe('unselectedNormal');
    buttons.tunerBtnRight(A2);
    expect(snapshot(buttons)).toEqual({ E2: 'unselectedNormal', A2: 'unselectedRight' });
  });

  // The tapped note is added as selected, and the earlier selection is released just as with known
  // notes.
  it('a tap on a note without an entry selects it', () => {
    const buttons = withStates([['E2', 'selectedNormal']]);
    buttons.clickTunerBtn(A2);
    expect(snapshot(buttons)).toEqual({ E2: 'unselectedNormal', A2: 'selectedNormal' });
  });
});

describe('TunerButtonsController all in tune', () => {
  it('raises the flag once all six strings came in tune, and lowers it for a new list', () => {
    const buttons = new TunerButtonsController(6);
    // Five of the six strings must leave the flag down.
    for (const note of guitar.slice(0, 5)) buttons.tunerBtnRight(note);
    expect(buttons.allRightValue.value).toBe(false);
    buttons.tunerBtnRight(guitar[5]!);
    expect(buttons.allRightValue.value).toBe(true);

    const ukulele = parseNotes('G4 C4 E4 A4');
    // Empties the table and sets the new count to 4, so three ukulele strings are not enough and
    // the fourth raises the flag again.
    buttons.resetTable(ukulele.length);
    expect(buttons.btnStates.size).toBe(0);
    expect(buttons.allRightValue.value).toBe(false);
    for (const note of ukulele.slice(0, 3)) buttons.tunerBtnRight(note);
    expect(buttons.allRightValue.value).toBe(false);
    buttons.tunerBtnRight(ukulele[3]!);
    expect(buttons.allRightValue.value).toBe(true);
  });

  it('counts a string in tune twice only once', () => {
    // With a count of 2, the second call for E2 would raise the flag if calls were counted instead
    // of strings.
    const buttons = new TunerButtonsController(2);
    buttons.tunerBtnRight(E2);
    buttons.tunerBtnRight(E2);
    expect(buttons.allRightValue.value).toBe(false);
  });
});
