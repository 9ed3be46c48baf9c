/*
 * Checks the dial's values after a reading, a reset and a repeated note. The tests read the
 * notifiers directly, and subscribe to them where the order or the number of notifications
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { parseNote } from '../../extension/note_text.ts';
import { ProgressType } from '../entity/progress_type.ts';
import { DashBoardController } from './dash_board_controller.ts';

/**
 * Flattens the five notifiers into plain values, with the note as its name, so one comparison
 * covers the whole dial.
 */
const values = (dial: DashBoardController) => ({
  pointer: dial.pointerValue.value,
  cents: dial.centsValue.value,
  hz: dial.hzValue.value,
  type: dial.progressTypeValue.value,
  note: dial.noteValue.value?.completeName ?? null,
});

describe('DashBoardController', () => {
  // For −80 the needle stops at max(−50, −80) = −50 while the cents stay −80; 12.5 lies within the
  // travel and passes unchanged.
  it.each([
    [-80, ProgressType.low, 70, -50],
    [12.5, ProgressType.medium, 445, 12.5],
    [120, ProgressType.low, 900, 50],
    [-50, ProgressType.low, 100, -50],
  ])('setCents(%d, %s, %d) puts the needle at %d and keeps the cents unclamped', (cents, type, hz, pointer) => {
    const dial = new DashBoardController();
    dial.setCents(cents, type, hz);
    expect(values(dial)).toEqual({ pointer, cents, hz, type, note: null });
  });

  it('sets cents, then Hz, then the verdict, then the needle', () => {
    const dial = new DashBoardController();
    const seen: string[] = [];
    // Each of the first three listeners reads the value that is set next, and the needle's
    // listener reads the cents.
    dial.centsValue.subscribe(() => seen.push(`cents ${dial.hzValue.value}`));
    dial.hzValue.subscribe(() => seen.push(`hz ${dial.progressTypeValue.value}`));
    dial.progressTypeValue.subscribe(() => seen.push(`type ${dial.pointerValue.value}`));
    dial.pointerValue.subscribe(() => seen.push(`pointer ${dial.centsValue.value}`));
    dial.setCents(10, ProgressType.medium, 441);
    // Each listener sees the earlier values already set and the later ones still old.
    expect(seen).toEqual(['cents 0', 'hz def', 'type 0', 'pointer 10']);
  });

  it('reset(A2) puts the needle, Hz and cents to 0, the verdict to def and the note to A2', () => {
    const dial = new DashBoardController();
    dial.setCents(30, ProgressType.low, 112);
    dial.reset(parseNote('A2'));
    expect(values(dial)).toEqual({ pointer: 0, cents: 0, hz: 0, type: 'def', note: 'A2' });
  });

  // The two notes are parsed separately, so this relies on `TunerNote.equals` rather than on
  // object identity.
  it('setting an equal note notifies nobody', () => {
    const dial = new DashBoardController();
    dial.setNote(parseNote('E2'));
    let calls = 0;
    dial.noteValue.subscribe(() => calls++);
    dial.setNote(parseNote('E2'));
    expect(calls).toBe(0);
  });
});
