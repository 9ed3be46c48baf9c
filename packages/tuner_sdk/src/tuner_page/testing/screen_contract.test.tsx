/*
 * Runs one shared set of checks over a table of tuner screens, so a behaviour is written once and
 * tried on guitar, strings, piano and the rest. A table entry pairs the notes a screen should
 * offer with a function that builds it, and two flags decide which groups of tests it enters.
 * `renderScreen` makes a data controller over those notes, a recording MIDI player and stub
 * protocols, and mounts the entry with them. The tests then feed frequencies or click buttons, and
 * read the result from the page's text and data attributes, the controller's values and the
 * recorded MIDI calls. Fake timers, box sizes and view metrics must be in place before a screen is
 * mounted, which `beforeEach` sees to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope, setViewMetrics } from '@tesmor/toolkit';
import type { TunerApi } from '../../channels/tuner_api.ts';
import { recordingMidi, stubBtnProtocol, stubDialProtocol, testView } from '../../testing/testing_tuner_data.ts';
import { TunerDataController } from '../common/controller/tuner_data_controller.ts';
import { centsText } from '../common/dashboard/dashboard_texts.tsx';
import { InstrumentType } from '../common/entity/instrument_type.ts';
import { TuneOfBass } from '../common/entity/tune_of_bass.ts';
import { TuneOfGuitar } from '../common/entity/tune_of_guitar.ts';
import { TuneOfUkulele } from '../common/entity/tune_of_ukulele.ts';
import { TuneOfZither } from '../common/entity/tune_of_zither.ts';
import type { TunerNote } from '../common/entity/tuner_note.ts';
import type { DashBoardProtocol } from '../common/protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../common/protocol/midi_play_protocol.ts';
import { StringsTunerProtocol } from '../common/protocol/strings_tuner_protocol.tsx';
import type { TunerBtnProtocol } from '../common/protocol/tuner_btn_protocol.ts';
import { bassTuneNotes } from '../extension/tune_of_bass_ext.ts';
import { guitarTuneNotes } from '../extension/tune_of_guitar_ext.ts';
import { instrumentNotes } from '../extension/instrument_type_ext.ts';
import { noteStrings } from '../extension/list_note_ext.ts';
import { midiNumber } from '../extension/tuner_note_ext.ts';
import { ukuleleTuneNotes } from '../extension/tune_of_ukulele_ext.ts';
import { zitherTuneStrings } from '../extension/tune_of_zither_ext.ts';
import { BassTunerWidget } from '../pages/bass/bass_tuner_widget.tsx';
import { EqualTemperamentTunerWidget } from '../pages/equal_temperament/equal_temperament_tuner_widget.tsx';
import { GuitarTunerWidget } from '../pages/guitar/guitar_tuner_widget.tsx';
import { PianoTunerWidget } from '../pages/piano/piano_tuner_widget.tsx';
import { STANDARD_NOTE } from '../pages/standard/standard_header.tsx';
import { StandardTunerWidget } from '../pages/standard/standard_tuner_widget.tsx';
import { StringsTunerWidget } from '../pages/strings/strings_tuner_widget.tsx';
import { UkuleleTunerWidget } from '../pages/ukulele/ukulele_tuner_widget.tsx';
import { ViolinTunerWidget } from '../pages/violin/violin_tuner_widget.tsx';

// What every tuner screen of the kit owes the app, run against each screen
// with the real data controller fed frequencies as the pitch worker would.

const CHANNEL = 4;

/**
 * What one mounted screen is wired to. An entry takes just the parts its widget needs: the piano
 * takes `data` and `dial`, the strings screens leave out `dial`.
 */
interface Parts {
  readonly data: TunerDataController;
  readonly midi: MidiPlayProtocol;
  readonly btn: TunerBtnProtocol;
  readonly dial: DashBoardProtocol;
}

interface ScreenCase {
  readonly name: string;
  /**
   * A function, called once for the controller and again for the expectations, so the tests
   * compare notes by `completeName` and not by identity. Order counts: the tap test uses the last
   * two, so an entry with `stringButtons` needs at least two notes with different names.
   */
  readonly notes: () => readonly TunerNote[];
  readonly render: (parts: Parts) => ReactElement;
  /** Whether the screen lays out apart in portrait and landscape (its `data-arrangement`). */
  readonly turns: boolean;
  /** Whether the screen has a button per note that a tap selects. */
  readonly stringButtons: boolean;
}

/**
 * Gives the strings screens the test's own button protocol, but takes the dial straight from
 * `stubDialProtocol`; that is why `stringsScreen` has no use for `dial`.
 */
class ContractStringsProtocol extends StringsTunerProtocol {
  constructor(
    type: InstrumentType,
    private readonly btn: TunerBtnProtocol,
  ) {
    // `btn` is a parameter property, assigned only once `super` has returned; a base constructor
    // that read `tunerBtnProtocol` would get undefined.
    super(type);
  }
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

/**
 * For widgets that take exactly these four props. The notes are not among them: violin, viola and
 * cello share one widget and differ just in the notes handed to the controller.
 */
const dialScreen = (
  name: string,
  notes: () => readonly TunerNote[],
  Widget: typeof UkuleleTunerWidget,
  turns = true,
): ScreenCase => ({
  name,
  notes,
  turns,
  stringButtons: true,
  render: ({ data, midi, btn, dial }) => (
    <Widget tunerBtnProtocol={btn} dashBoardProtocol={dial} midiPlayProtocol={midi} tunerDataController={data} />
  ),
});

/**
 * These widgets take their strings as a prop besides the controller's notes. The zither's strings
 * come from `oneIsD`, the same tuning as the notes in its table entry; keep the two alike, since
 * the tests look buttons up by the names of the notes.
 */
const stringsScreen = (type: InstrumentType, notes: () => readonly TunerNote[]): ScreenCase => ({
  name: `strings (${type})`,
  notes,
  turns: false,
  stringButtons: true,
  render: ({ data, midi, btn }) => (
    <StringsTunerWidget
      stringsTunerProtocol={new ContractStringsProtocol(type, btn)}
      midiPlayProtocol={midi}
      strings={type === InstrumentType.zither ? zitherTuneStrings(TuneOfZither.oneIsD) : noteStrings(notes())}
      tunerDataController={data}
    />
  ),
});

/**
 * The filters and `describe.each` calls below read this table while the file loads, so a new
 * screen joins the checks by an entry here.
 */
const screens: ScreenCase[] = [
  {
    name: 'guitar',
    notes: () => guitarTuneNotes(TuneOfGuitar.standardC),
    turns: true,
    stringButtons: true,
    render: ({ data, midi, btn, dial }) => (
      <GuitarTunerWidget
        onTap={() => {}}
        tunerBtnProtocol={btn}
        dashBoardProtocol={dial}
        midiPlayProtocol={midi}
        tuneOfGuitar={TuneOfGuitar.standardC}
        tunerDataController={data}
      />
    ),
  },
  dialScreen('ukulele', () => ukuleleTuneNotes(TuneOfUkulele.standard), UkuleleTunerWidget),
  dialScreen('bass', () => bassTuneNotes(TuneOfBass.standard), BassTunerWidget, false),
  dialScreen('violin', () => instrumentNotes(InstrumentType.violin), ViolinTunerWidget),
  dialScreen('viola', () => instrumentNotes(InstrumentType.viola), ViolinTunerWidget),
  dialScreen('cello', () => instrumentNotes(InstrumentType.cello), ViolinTunerWidget),
  {
    name: 'standard',
    // With a single note, the frequency test's index `Math.min(1, 0)` falls back to 0.
    notes: () => [STANDARD_NOTE],
    turns: true,
    // Its one button sounds A4 and marks nothing: the screen is fixed on A4 from the start.
    stringButtons: false,
    // The loader's promise never settles, so the screen is checked as it stands before any
    // animation arrives.
    render: ({ data, midi, btn, dial }) => (
      <StandardTunerWidget
        tunerBtnProtocol={btn}
        dashBoardProtocol={dial}
        midiPlayProtocol={midi}
        tunerDataController={data}
        lottieLoader={() => new Promise(() => {})}
      />
    ),
  },
  stringsScreen(InstrumentType.zither, () => zitherTuneStrings(TuneOfZither.oneIsD).map((s) => s.tunerNote)),
  stringsScreen(InstrumentType.erhu, () => instrumentNotes(InstrumentType.erhu)),
  {
    name: 'piano',
    notes: () => instrumentNotes(InstrumentType.piano),
    turns: false,
    stringButtons: false,
    // A new container for each render keeps provider state from passing from one test to the next.
    render: ({ data, dial }) => (
      <ProviderScope container={new ProviderContainer()}>
        <PianoTunerWidget selectedColor={0xff88d43f} dashBoardProtocol={dial} tunerDataController={data} />
      </ProviderScope>
    ),
  },
  {
    name: 'equal temperament',
    notes: () => instrumentNotes(InstrumentType.equalTemperament),
    turns: false,
    stringButtons: false,
    render: ({ data, dial }) => <EqualTemperamentTunerWidget dashBoardProtocol={dial} tunerDataController={data} />,
  },
];

/** `cents` above the note at A4 = 440 Hz. */
const hzOf = (note: TunerNote, cents: number) => 440 * 2 ** ((midiNumber(note) - 69 + cents / 100) / 12);

function renderScreen(sc: ScreenCase) {
  // The 440 has to agree with the A4 that `hzOf` computes from, or the fed frequencies would read
  // with different cents. The success player and `iosPlaySuccessAudio` are both empty, so no test
  // reaches real audio.
  const data = new TunerDataController(440, { receiveData: () => {} }, sc.notes(), 0.05, () => {}, {
    successPlayer: { play: () => {}, dispose: () => {} },
    tunerApi: { iosPlaySuccessAudio: async () => {} } as unknown as TunerApi,
    isIOS: () => false,
  });
  data.setMicrophonePermissionIsGranted(true);
  const midi = recordingMidi(CHANNEL);
  const clicks: TunerNote[] = [];
  const view = render(sc.render({ data, midi, btn: stubBtnProtocol(clicks), dial: stubDialProtocol }));
  return { data, midi, clicks, view };
}

/**
 * Looks for the state inside the button first, then on any element of the page with that
 * `data-note`, for screens that draw the mark apart from the button. `getByRole` throws when the
 * button itself is missing, so the fallback does not hide that.
 */
const buttonState = (note: TunerNote) =>
  screen.getByRole('button', { name: note.completeName }).querySelector('[data-note]')?.getAttribute('data-state') ??
  document.querySelector(`[data-note="${note.completeName}"]`)!.getAttribute('data-state');

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom does no layout: boxes that measure themselves get a phone's.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(310);
  // The metrics are set globally, not through a prop, so each test starts by putting them back to
  // portrait.
  setViewMetrics(testView(375, 812));
});

describe.each(screens.filter((sc) => sc.turns))('the $name screen', (sc) => {
  it('lays out for portrait and again when turned to landscape', () => {
    renderScreen(sc);
    // Queried afresh on each call, because a turn may replace the root element.
    const root = () => document.querySelector<HTMLElement>('[data-arrangement]')!;
    expect(root().dataset.arrangement).toBe('portrait');
    act(() => setViewMetrics(testView(812, 375)));
    expect(root().dataset.arrangement).toBe('landscape');
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    act(() => setViewMetrics(testView(375, 812)));
    expect(root().dataset.arrangement).toBe('portrait');
  });
});

describe.each(screens)('the $name screen', (sc) => {
  it('shows a fed frequency as its note and cents on the dial, and marks its button', () => {
    const { data } = renderScreen(sc);
    const notes = sc.notes();
    // The second note where there is one, so a screen that merely shows its first note fails.
    const target = notes[Math.min(1, notes.length - 1)]!;
    // For A4 this feeds 440 * 2^(0.205 / 12), about 445.2 Hz. At 20.5 cents the target is still
    // nearer than a neighbour a semitone away, which would tie at 50.
    act(() => data.onReceiveFrequency(hzOf(target, 20.5)));
    const name = screen.getByTestId('note-name');
    expect(name.textContent).toBe(target.completeName);
    expect(name.dataset.progressType).not.toBe('def');
    expect(screen.getByText(centsText(20.5))).toBeTruthy();
    if (sc.stringButtons) {
      expect(buttonState(target)).toBe('selectedNormal');
      for (const other of notes.filter((n) => n.completeName !== target.completeName)) {
        expect(buttonState(other)).toBe('unselectedNormal');
      }
    }
  });
});

describe.each(screens.filter((sc) => sc.stringButtons))('the $name screen', (sc) => {
  it('a tap selects the note, goes manual and plays it; the next tap moves the selection', () => {
    const { data, midi } = renderScreen(sc);
    const [first, second] = sc.notes().slice(-2);
    fireEvent.click(screen.getByRole('button', { name: first!.completeName }));
    expect(data.autoValue.value).toBe(false);
    expect(data.currentNoteValue.value?.completeName).toBe(first!.completeName);
    expect(midi.calls.at(-1)).toBe(`play ${midiNumber(first!)}@${CHANNEL}`);
    expect(data.isListening).toBe(false);
    expect(buttonState(first!)).toBe('selectedNormal');

    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: second!.completeName }));
    expect(data.currentNoteValue.value?.completeName).toBe(second!.completeName);
    expect(midi.calls.at(-1)).toBe(`play ${midiNumber(second!)}@${CHANNEL}`);
    // The new note must be the last call, but the stop of the old one is accepted anywhere in the
    // record.
    expect(midi.calls).toContain(`stop ${midiNumber(first!)}@${CHANNEL}`);
    expect(buttonState(second!)).toBe('selectedNormal');
    expect(buttonState(first!)).toBe('unselectedNormal');

    // Manual: a reading near the first note is measured against the chosen one.
    act(() => vi.advanceTimersByTime(3000));
    // Checked before the next reading is fed, so that an unchanged note below cannot come from a
    // controller that is not listening.
    expect(data.isListening).toBe(true);
    act(() => data.onReceiveFrequency(hzOf(first!, 0)));
    expect(data.dashBoardController.noteValue.value?.completeName).toBe(second!.completeName);
    expect(buttonState(second!)).toBe('selectedNormal');
  });
});
