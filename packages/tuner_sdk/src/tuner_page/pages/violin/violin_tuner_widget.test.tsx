/*
 * Checks how strings are shared between the peg columns, then renders the whole violin screen and
 * follows taps, state changes and unmounting. A helper supplies stub data, a recording player on
 * channel 3 and a list of button clicks. Every test runs on fake timers, so the delays after a tap
 * are stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setViewMetrics } from '@tesmor/toolkit';
import { InstrumentType } from '../../common/entity/instrument_type.ts';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import {
  recordingMidi,
  StubTunerData,
  stubBtnProtocol,
  stubDialProtocol,
  testView,
} from '../../../testing/testing_tuner_data.ts';
import { instrumentNotes } from '../../extension/instrument_type_ext.ts';
import { violinColumns } from './violin_columns.ts';
import { ViolinTunerWidget } from './violin_tuner_widget.tsx';

const portrait = testView(375, 812);
const landscape = testView(812, 375);

beforeEach(() => {
  vi.useFakeTimers();
});

const names = (notes: readonly TunerNote[]) => notes.map((n) => n.completeName);

describe('violinColumns', () => {
  // Each list starts at the lowest string. The violin's G3, D4, A4, E5 becomes D4 over G3 on the
  // left and A4 over E5 on the right, and the viola and cello follow the same rule.
  it.each([
    [InstrumentType.violin, ['D4', 'G3'], ['A4', 'E5']],
    [InstrumentType.viola, ['G3', 'C3'], ['D4', 'A4']],
    [InstrumentType.cello, ['G2', 'C2'], ['D3', 'A3']],
  ])('%s: left %j, right %j from the top', (type, left, right) => {
    const columns = violinColumns(instrumentNotes(type));
    expect(names(columns.left)).toEqual(left);
    expect(names(columns.right)).toEqual(right);
  });
});

function renderViolin(type: InstrumentType = InstrumentType.violin) {
  const data = new StubTunerData(instrumentNotes(type));
  const midi = recordingMidi(3);
  const clicks: TunerNote[] = [];
  const view = render(
    <ViolinTunerWidget
      tunerBtnProtocol={stubBtnProtocol(clicks)}
      dashBoardProtocol={stubDialProtocol}
      midiPlayProtocol={midi}
      tunerDataController={data}
    />,
  );
  return { data, midi, clicks, view };
}

const columnNotes = (side: 'left' | 'right') =>
  [...document.querySelectorAll(`[data-column="${side}"] [data-note]`)].map((el) => el.getAttribute('data-note'));
/**
 * A button and its peg carry the same label, so the part kind is needed to tell them apart.
 */
const part = (name: string, kind: 'button' | 'peg') =>
  document.querySelector(`[data-part="${kind}"][aria-label="${name}"]`) as HTMLElement;
const pegSrc = (name: string) => part(name, 'peg').querySelector('img')!.getAttribute('src');

describe('ViolinTunerWidget', () => {
  it.each([
    ['portrait', portrait, false],
    ['landscape', landscape, true],
  ])('%s: the scroll 250 × 367 with its pegs, the fade only in landscape', (arrangement, metrics, fade) => {
    // The view metrics have to be in place before rendering. The scroll keeps its 250 × 367 size
    // in both orientations, unlike the ukulele's head, which shrinks in landscape.
    setViewMetrics(metrics);
    renderViolin();
    expect(screen.getByTestId('violin-screen').dataset.arrangement).toBe(arrangement);
    const head = document.querySelector('img[src$="volin_head_main.webp"]') as HTMLImageElement;
    expect(`${head.style.width} ${head.style.height}`).toBe('250px 367px');
    // The box holds the scroll and a button's width on either side.
    expect(screen.getByTestId('violin-header').style.width).toBe(`${250 + 2 * 44}px`);
    expect(columnNotes('left')).toEqual(['D4', 'G3']);
    expect(columnNotes('right')).toEqual(['A4', 'E5']);
    expect(screen.queryByTestId('violin-fade') !== null).toBe(fade);
  });

  it('rebuilds both columns for a new note list', () => {
    setViewMetrics(portrait);
    const { data } = renderViolin();
    act(() => {
      // The cello's four notes all differ from the violin's, so a row left over from the old list
      // would show up in either column.
      data.noteListValue.value = instrumentNotes(InstrumentType.cello);
    });
    expect(columnNotes('left')).toEqual(['G2', 'C2']);
    expect(columnNotes('right')).toEqual(['D3', 'A3']);
  });

  // The number is how many clicks reach the button protocol's list: one for a button, none for a
  // peg. Everything else about the tap is the same for both.
  it.each([
    ['button', 1],
    ['peg', 0],
  ] as const)('a tap on its %s plays the note, selects the string and goes manual', (kind, callbacks) => {
    setViewMetrics(portrait);
    const { data, midi, clicks } = renderViolin();
    const autoCalls = data.autoCalls;
    fireEvent.click(part('A4', kind));
    // A stop is sent before the note even on the first tap, when the last key is still 0. The
    // string row differs here, as it stops only a note that is still pending.
    expect(midi.calls).toEqual(['stop 0@3', 'play 69@3']);
    expect(data.isListening).toBe(false);
    // Index 2 is A4, the top string of the right column, so the note reported to the data is the
    // one tapped.
    expect(autoCalls).toEqual([{ auto: false, note: instrumentNotes(InstrumentType.violin)[2] }]);
    expect(clicks).toHaveLength(callbacks);
    expect(pegSrc('A4')).toContain('volin_head_right_selected');

    // The note sounds for one second and listening stays off for one more, so it returns 2000 ms
    // after the tap.
    vi.advanceTimersByTime(1000);
    expect(midi.calls.at(-1)).toBe('stop 69@3');
    expect(data.isListening).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(data.isListening).toBe(true);
  });

  it('an in-tune string that is not selected shows the unselected peg', () => {
    setViewMetrics(portrait);
    const { data } = renderViolin();
    // The first two notes are G3 and D4 in list order, although D4 is drawn above G3. Both pegs
    // are on the left side, hence the left images below.
    const [g3, d4] = instrumentNotes(InstrumentType.violin);
    act(() => {
      data.tunerButtonsController.btnState(g3!).value = 'unselectedRight';
      data.tunerButtonsController.btnState(d4!).value = 'selectedRight';
    });
    expect(pegSrc('G3')).toContain('volin_head_left_unselected');
    expect(pegSrc('D4')).toContain('volin_head_left_selected');
  });

  it('leaving right after a tap stops the note and turns listening back on at once', () => {
    setViewMetrics(portrait);
    const { data, midi, view } = renderViolin();
    fireEvent.click(screen.getByRole('button', { name: 'E5' }));
    view.unmount();
    expect(midi.calls.at(-1)).toBe('stop 76@3');
    expect(data.isListening).toBe(true);
    // The count is taken after the unmount has sent its stop. Three further seconds add no call,
    // so the tap's timers were cancelled and not merely outrun.
    const calls = midi.calls.length;
    vi.advanceTimersByTime(3000);
    expect(midi.calls).toHaveLength(calls);
  });
});
