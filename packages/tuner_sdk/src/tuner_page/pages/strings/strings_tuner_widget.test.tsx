/*
 * Checks the many-stringed screen through the rendered DOM, with stub data and a recording MIDI
 * player in place of sound and microphone. One helper builds the protocol, data and player,
 * renders them and hands them back, so a test can tap a button or change a notifier and then read
 * the styles, data attributes or recorded calls. Tap timing runs on fake timers, while scrolling
 * and pulsing run on a hand-driven frame clock, so both can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier, setViewMetrics } from '@tesmor/toolkit';
import { InstrumentType } from '../../common/entity/instrument_type.ts';
import type { StringEntity } from '../../common/entity/string_entity.ts';
import { TuneOfZither } from '../../common/entity/tune_of_zither.ts';
import { TunerNote } from '../../common/entity/tuner_note.ts';
import type { TunerBtnState } from '../../common/entity/tuner_btn_state.ts';
import type { DashBoardProtocol } from '../../common/protocol/dash_board_protocol.ts';
import { StringsTunerProtocol } from '../../common/protocol/strings_tuner_protocol.tsx';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import type { FrameScheduler } from '../../common/widget/animation_controller.ts';
import {
  recordingMidi,
  StubTunerData,
  stubBtnProtocol,
  stubDialProtocol,
  testView,
} from '../../../testing/testing_tuner_data.ts';
import { instrumentNotes } from '../../extension/instrument_type_ext.ts';
import { noteStrings } from '../../extension/list_note_ext.ts';
import { noteFromMidi } from '../../extension/tuner_note_ext.ts';
import { zitherTuneStrings } from '../../extension/tune_of_zither_ext.ts';
import { StringsTunerBtnWidget } from './strings_tuner_btn_widget.tsx';
import { StringsTunerHeaderWidget } from './strings_tuner_header_widget.tsx';
import { StringsTunerWidget } from './strings_tuner_widget.tsx';

beforeEach(() => {
  setViewMetrics(testView(375, 812));
});

class TestStringsProtocol extends StringsTunerProtocol {
  readonly clicks: TunerNote[] = [];
  /**
   * Field initialisers run in order, so the click list has to be declared above this line; the
   * stub button protocol is given that same array to record into.
   */
  private readonly btn = stubBtnProtocol(this.clicks);
  get tunerBtnProtocol(): TunerBtnProtocol {
    return this.btn;
  }
  get dashboardProtocol(): DashBoardProtocol {
    return stubDialProtocol;
  }
  get headerHeight(): number {
    return 312;
  }
}

class StringsStub extends StubTunerData {
  readonly currentNoteValue = new ValueNotifier<TunerNote | null>(null, TunerNote.equals);
  /**
   * Automatic mode is the starting state, which the centring test relies on until it switches the
   * mode off itself.
   */
  readonly autoValue = new ValueNotifier(true);
}

/**
 * A frame clock that moves only when a test calls advance. Cancelling drops every waiting callback
 * whatever handle is passed, so one scheduler suits a single running animation.
 */
function manualFrames() {
  let now = 0;
  let pending: Array<() => void> = [];
  const frames: FrameScheduler = {
    now: () => now,
    requestFrame: (cb) => pending.push(cb),
    cancelFrame: () => {
      pending = [];
    },
  };
  const advance = (ms: number) =>
    act(() => {
      now += ms;
      // The queue is emptied before the callbacks run, so a frame that a callback requests waits
      // for the next advance. Clearing it afterwards would throw that request away and stop the
      // animation after one step.
      const due = pending;
      pending = [];
      due.forEach((cb) => cb());
    });
  return { frames, advance };
}

function renderStrings(type: InstrumentType, strings: StringEntity[], frames?: FrameScheduler) {
  const protocol = new TestStringsProtocol(type);
  const data = new StringsStub(strings.map((s) => s.tunerNote));
  const midi = recordingMidi(7);
  const order: string[] = [];
  // This replaces the stub's own method, so automatic mode is not really changed by a tap here;
  // the call is only logged, in sequence with whatever else a test pushes to the list.
  data.setAuto = (auto, options) => order.push(`setAuto ${auto} ${options?.note?.completeName}`);
  const view = render(
    frames ? (
      <StringsTunerHeaderWidget
        stringsTunerProtocol={protocol}
        midiPlayProtocol={midi}
        strings={strings}
        tunerDataController={data}
        frames={frames}
      />
    ) : (
      <StringsTunerWidget
        stringsTunerProtocol={protocol}
        midiPlayProtocol={midi}
        strings={strings}
        tunerDataController={data}
      />
    ),
  );
  return { protocol, data, midi, order, view };
}

const zither = () => zitherTuneStrings(TuneOfZither.oneIsD);
const stringBox = (index: number) => document.querySelector(`[data-string="${index}"]`) as HTMLElement;

describe('StringsTunerWidget', () => {
  // The 312 px height comes from the test protocol's header height. Five strings make an octave,
  // so string 0 lies ten strings, or two octaves, below string 10 and shows two dots.
  it('lays the zither out as 21 strings of 70 units with jianpu degrees and marked lines', () => {
    renderStrings(InstrumentType.zither, zither());
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-string]')];
    expect(boxes).toHaveLength(21);
    expect(boxes.every((box) => box.style.width === '70px' && box.style.height === '312px')).toBe(true);
    expect(stringBox(3).dataset.lineColor).toBe('rgb(59, 182, 170)');
    expect(stringBox(4).dataset.lineColor).toBe('rgb(152, 159, 162)');
    // Key D: string 10 is D4, degree 1 in the root octave; five strings up it is an octave higher.
    const degree = (i: number) => stringBox(i).querySelector('[data-degree]') as HTMLElement;
    expect([degree(10).dataset.degree, degree(10).dataset.octave]).toEqual(['1', '0']);
    expect(degree(10).querySelectorAll('[data-dot]')).toHaveLength(0);
    expect([degree(15).dataset.degree, degree(15).querySelectorAll('[data-dot]').length]).toEqual(['1', 1]);
    expect(degree(0).dataset.octave).toBe('-2');
    expect(degree(0).querySelectorAll('[data-dot]')).toHaveLength(2);
  });

  it('gives the other instruments note buttons: erhu strings are half the screen each', () => {
    renderStrings(InstrumentType.erhu, noteStrings(instrumentNotes(InstrumentType.erhu)));
    // Two strings share the 375 px screen: 375 / 2 = 187.5.
    expect(stringBox(0).style.width).toBe('187.5px');
    expect(stringBox(1).querySelector('[data-note]')!.textContent).toBe('A4');
  });

  it('follows the screen when it turns: the header and an erhu string take the new width', () => {
    renderStrings(InstrumentType.erhu, noteStrings(instrumentNotes(InstrumentType.erhu)));
    // The metrics change after mounting, so the widths must come from a live subscription: 812 / 2
    // = 406 for each of the two strings.
    act(() => setViewMetrics(testView(812, 375)));
    expect(screen.getByTestId('strings-header').style.width).toBe('812px');
    expect(stringBox(0).style.width).toBe('406px');
  });

  it('after the note list is replaced, the buttons follow the new button table', () => {
    const { data } = renderStrings(InstrumentType.zither, zither());
    const d4 = zither()[10]!.tunerNote;
    // The old table is left with a different state from the one set after the replacement. A
    // button still listening to the old notifier would go on showing selectedRight and fail the
    // last check.
    act(() => {
      data.tunerButtonsController.btnState(d4).value = 'selectedRight';
    });
    act(() => data.replaceNotes(zither().map((s) => s.tunerNote)));
    act(() => data.tunerButtonsController.tunerBtnSelected(d4));
    expect(stringBox(10).querySelector('[data-note]')!.getAttribute('data-state')).toBe('selectedNormal');
  });

  it('a tap selects the string and goes manual before its note plays, then calls back', () => {
    const { protocol, data, midi, order } = renderStrings(InstrumentType.zither, zither());
    // These recorders are installed after rendering, so they are reached only if the tap looks
    // each method up when it happens instead of keeping the one it saw at mount.
    midi.playNote = (key, ch) => order.push(`play ${key}@${ch}`);
    data.tunerButtonsController.clickTunerBtn = (note) => order.push(`click ${note.completeName}`);
    protocol.tunerBtnProtocol.clickCallback = (note) => order.push(`callback ${note.completeName}`);
    fireEvent.click(screen.getByRole('button', { name: 'D4' }));
    expect(order).toEqual(['click D4', 'setAuto false D4', 'play 62@7', 'callback D4']);
    expect(data.isListening).toBe(false);
  });

  it('two taps within a second: the first note stops at the second, only the second keeps timers', () => {
    vi.useFakeTimers();
    const { data, midi } = renderStrings(InstrumentType.zither, zither());
    fireEvent.click(screen.getByRole('button', { name: 'D4' }));
    vi.advanceTimersByTime(500);
    fireEvent.click(screen.getByRole('button', { name: 'E4' }));
    // No stop of the last key before playing, unlike the string heads: only the pending one.
    expect(midi.calls).toEqual(['play 62@7', 'stop 62@7', 'play 64@7']);
    // E4 was tapped at 500 ms, so its stop is due at 1500 ms. At 1499 ms there are still three
    // calls, which also shows that D4's own stop, due at 1000 ms, was cancelled.
    vi.advanceTimersByTime(999);
    expect(midi.calls).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(midi.calls.at(-1)).toBe('stop 64@7');
    // Listening returns one second after the note stops, at 2500 ms, so the microphone is still
    // off at 2499 ms.
    vi.advanceTimersByTime(999);
    expect(data.isListening).toBe(false);
    vi.advanceTimersByTime(1);
    expect(data.isListening).toBe(true);
    // A tap after the note stopped stops nothing first.
    fireEvent.click(screen.getByRole('button', { name: 'D4' }));
    expect(midi.calls.slice(4)).toEqual(['play 62@7']);
  });

  it('leaving while a note sounds stops it and turns listening back on', () => {
    vi.useFakeTimers();
    const { data, midi, view } = renderStrings(
      InstrumentType.guqin,
      noteStrings(instrumentNotes(InstrumentType.guqin)),
    );
    const first = instrumentNotes(InstrumentType.guqin)[0]!;
    fireEvent.click(screen.getByRole('button', { name: first.completeName }));
    view.unmount();
    expect(midi.calls.at(-1)).toMatch(/^stop /);
    expect(data.isListening).toBe(true);
    // Three seconds outlast both the note and the listening delay. The count stays at two, the
    // play and the stop, so no timer survives the unmount.
    vi.advanceTimersByTime(3000);
    expect(midi.calls).toHaveLength(2);
  });
});

describe('centring', () => {
  it('scrolls the detected string to the middle in 50 ms, only in automatic mode', () => {
    const { frames, advance } = manualFrames();
    const { data } = renderStrings(InstrumentType.zither, zither(), frames);
    const row = screen.getByTestId('strings-row');
    act(() => {
      data.currentNoteValue.value = noteFromMidi(62);
    });
    // String 10 has its centre at 10 × 70 + 35 = 735, and half the screen is 187.5, so the target
    // is 547.5. Halfway through the 50 ms the row is at half of that, so the motion is linear.
    advance(25);
    expect(row.scrollLeft).toBeCloseTo(547.5 / 2, 6);
    advance(25);
    expect(row.scrollLeft).toBe(547.5);

    // The last string: the row's end.
    act(() => {
      data.currentNoteValue.value = zither()[20]!.tunerNote;
    });
    // Centring string 20 would need 1435 − 187.5 = 1247.5, but the row can scroll no further than
    // 1470 − 375 = 1095.
    advance(50);
    expect(row.scrollLeft).toBe(21 * 70 - 375);

    // Manual mode, and a note no string has, leave the row where it is.
    data.autoValue.value = false;
    act(() => {
      data.currentNoteValue.value = noteFromMidi(62);
    });
    // Enough time for a whole scroll is allowed to pass in both cases, so an unwanted animation
    // would have moved the row before the position is read. Key 63 falls between the zither's
    // strings D4 and E4.
    advance(50);
    data.autoValue.value = true;
    act(() => {
      data.currentNoteValue.value = noteFromMidi(63);
    });
    advance(50);
    expect(row.scrollLeft).toBe(1095);
  });
});

describe('StringsTunerBtnWidget', () => {
  // Both in-tune states swell from 44 to 55, a quarter larger, whether or not the string is
  // selected; the selectedNormal case keeps its size throughout.
  it.each<[TunerBtnState, number]>([
    ['selectedRight', 55],
    ['unselectedRight', 55],
    ['selectedNormal', 44],
  ])('in %s grows to %d at the middle of its pulse and back', (state, peak) => {
    const { frames, advance } = manualFrames();
    const string = zither()[10]!;
    const data = new StubTunerData([string.tunerNote]);
    data.tunerButtonsController.btnState(string.tunerNote).value = state;
    render(
      <StringsTunerBtnWidget
        stringEntity={string}
        tunerBtnProtocol={stubBtnProtocol()}
        tunerDataController={data}
        frames={frames}
      />,
    );
    const size = () => parseFloat(screen.getByTestId('zither-circle').style.width);
    act(() => {
      // Success flags are looked up by the note's complete name, and turning one true is what
      // starts the pulse.
      data.successValues.get(string.tunerNote.completeName)!.value = true;
    });
    // Twelve samples of 50 ms cover 600 ms, enough to see the peak and the return to 44. The peak
    // is compared with precision 0, which allows a difference of less than 0.5.
    const sizes: number[] = [];
    for (let t = 0; t < 12; t++) {
      advance(50);
      sizes.push(size());
    }
    expect(Math.max(...sizes)).toBeCloseTo(peak, 0);
    expect(sizes.at(-1)).toBe(44);
  });
});
