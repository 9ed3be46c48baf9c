/*
 * Runs the instrument list inside the app harness and follows a choice through to its results: the
 * stored preferences, the route stack and the kit screen that appears. The first group starts on
 * the list with nothing chosen, the second opens it on top of the tuner with stored preferences,
 * and the last checks the two scroll offset functions as plain arithmetic. Rows, tuning buttons
 * and the pop-up are found by test ids built from the instrument's name.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InstrumentType, instrumentTypes } from '@tesmor/tuner_sdk';
import { sentOnOpening } from '@tesmor/toolkit/testing';
import { settle, tearDownTunerApp, TunerAppHarness } from '../../testing/tuner_app_harness.tsx';
import { instrumentListOffset, tunesListOffset } from './list_offsets.ts';

afterEach(() => {
  // The pages are unmounted before the harness they use is torn down.
  cleanup();
  tearDownTunerApp();
});

const view = () => screen.getByTestId('tuner-instrument-view');

// What identifies each instrument's kit screen.
const kitScreen: Record<InstrumentType, string> = {
  guitar: '[data-testid="guitar-screen"]',
  ukulele: 'img[src*="ukulele_head_main"]',
  bass: '[data-testid="bass-screen"]',
  violin: '[data-testid="violin-header"]',
  viola: '[data-testid="violin-header"]',
  cello: '[data-testid="violin-header"]',
  piano: '[data-testid="piano-screen"]',
  standard: '[data-testid="standard-header"]',
  zither: '[data-testid="strings-screen"]',
  guqin: '[data-testid="strings-screen"]',
  pipa: '[data-testid="strings-screen"]',
  erhu: '[data-testid="strings-screen"]',
  xiaoRuan: '[data-testid="strings-screen"]',
  zhongRuan: '[data-testid="strings-screen"]',
  daRuan: '[data-testid="strings-screen"]',
  thumbPiano: '[data-testid="strings-screen"]',
  equalTemperament: '[data-testid="spectrum-view"]',
};

describe('InstrumentListPage on a first run', () => {
  // The index paired with a type is its place in instrumentTypes, and that number is what the
  // preferences store. Reordering the list would therefore change what a stored choice means.
  it.each(instrumentTypes.map((type, index) => [type, index] as const))(
    'choosing %s stores index %d and opens the home screen with its kit screen',
    async (type, index) => {
      const app = await TunerAppHarness.create();
      app.render('/InstrumentListPage');
      await settle();
      // Nothing is stored on a first run, so the page reports the string 'null' as its type.
      expect(app.events('ChooseInstrument')).toEqual(sentOnOpening(['ChooseInstrument', { type: 'null' }]));
      // The first route has no back arrow.
      expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
      fireEvent.click(screen.getByTestId(`instrument-${type}`));
      await settle();
      expect(app.prefs.entries.get('selectedInstrumentKey')).toBe(index);
      // The list was replaced, not covered: the home screen is the sole route left.
      expect(app.routeNames).toEqual(['/HomePage']);
      expect(view().dataset.instrument).toBe(type);
      expect(view().querySelector(kitScreen[type])).not.toBeNull();
    },
  );
});

describe('InstrumentListPage opened from the tuner', () => {
  // Puts "/tuner" below the list, so the list is not the first route and a choice can go back
  // instead of opening the home screen.
  async function openFromTuner(prefs: Record<string, string | number | boolean>, language: 'zh' | 'en' = 'zh') {
    const app = await TunerAppHarness.create({ prefs, language });
    app.render('/tuner');
    await settle();
    act(() => void app.navigator.pushNamed('/InstrumentListPage'));
    await settle();
    return app;
  }

  it('opens scrolled to the selected row and goes back to the tuner on a choice', async () => {
    const app = await openFromTuner({ selectedInstrumentKey: 14 });
    expect(app.events('ChooseInstrument').at(-1)).toEqual(['ChooseInstrument', { type: 'InstrumentType.daRuan' }]);
    expect(screen.getByTestId('instrument-daRuan').dataset.selected).toBe('true');
    // 17 rows of 56 px under a 44 px bar on an 812 px screen: 14 × 56 = 784 is cut to 17 × 56 − 768 = 184.
    expect(screen.getByTestId('instrument-list').scrollTop).toBe(184);
    fireEvent.click(screen.getByTestId('instrument-erhu'));
    await settle();
    expect(app.routeNames).toEqual(['/tuner']);
    expect(view().dataset.instrument).toBe('erhu');
  });

  // The preference key is built from the instrument's name in the current language, so guitar is
  // stored under a different key in Chinese and in English, while the stored value is the same in
  // both.
  it.each([
    ['zh', InstrumentType.guitar, '降D调', '吉他_spKey', 'TuneOfGuitarflatD_1'],
    ['en', InstrumentType.guitar, 'Drop D', 'Guitar_spKey', 'TuneOfGuitarflatD_1'],
    ['zh', InstrumentType.ukulele, '低音G调', '尤克里里_spKey', 'TuneOfUkulelelowG_5'],
    ['en', InstrumentType.bass, 'E Flat', 'Bass_spKey', 'TuneOfBassflatHalf_1'],
    ['zh', InstrumentType.zither, '降B调', '古筝_spKey', 'TuneOfZitheroneIsFlatB_7'],
    ['en', InstrumentType.thumbPiano, '21 Keys', 'Carlimba_spKey', 'TuneOfThumbPianotwentyOneKeys_1'],
  ] as const)('in %s a %s tuning "%s" is stored under %s', async (language, type, name, key, stored) => {
    // Index 3 is none of the instruments in the table, so a row's test also sees the selected
    // instrument change.
    const app = await openFromTuner({ selectedInstrumentKey: 3 }, language);
    fireEvent.click(screen.getByTestId(`tune-button-${type}`));
    expect(screen.getByTestId(`tune-button-${type}`).getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(screen.queryByTestId('tune-popup')).toBeNull();
    expect(app.prefs.entries.get(key)).toBe(stored);
    // A tuning of another instrument chooses that instrument too.
    expect(app.prefs.entries.get('selectedInstrumentKey')).toBe(instrumentTypes.indexOf(type));
    expect(app.routeNames).toEqual(['/tuner']);
    expect(screen.getByTestId('tuner-instrument-name').textContent).toContain(name);
  });

  it('closes the pop-up on a tap beside it and keeps the tuning', async () => {
    const app = await openFromTuner({ selectedInstrumentKey: 0 });
    const button = screen.getByTestId('tune-button-guitar');
    fireEvent.click(button);
    // Fifteen tunings: four and a half rows of 44 px show.
    const list = screen.getByTestId('tunes-list');
    expect(list.style.height).toBe('198px');
    fireEvent.click(screen.getByTestId('tune-popup-barrier'));
    expect(screen.queryByTestId('tune-popup')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    // Closing without a choice must write nothing, not even the tuning that was current.
    expect(app.prefs.entries.has('吉他_spKey')).toBe(false);
    expect(app.routeNames).toEqual(['/tuner', '/InstrumentListPage']);
  });

  it('shows no tuning button on rows without tunings', async () => {
    await openFromTuner({ selectedInstrumentKey: 0 });
    const withButton = instrumentTypes.filter((type) => screen.queryByTestId(`tune-button-${type}`) !== null);
    // Filtering instrumentTypes keeps its order, so the expected names stand in list order.
    expect(withButton).toEqual(['guitar', 'ukulele', 'bass', 'zither', 'thumbPiano']);
  });
});

describe('list offsets', () => {
  // Row 2 starts at 2 × 56 = 112, below the largest offset of 184, so it is used uncut. With 2000
  // px visible, the 17 × 56 = 952 px of rows all fit.
  it.each([
    // index, row height, visible height, offset
    [null, 56, 768, 0],
    [0, 56, 768, 0],
    [14, 56, 768, 184],
    [2, 56, 768, 112],
    // Everything fits: no scrolling at all.
    [16, 56, 2000, 0],
  ])('the list with row %s selected opens at the right offset', (index, row, visible, offset) => {
    expect(instrumentListOffset(index, row, visible)).toBe(offset);
  });

  // For tuning 9 of 15, the rows after it take (15 − 9 − 1) × 44 = 220, which fills the 198 px
  // box, so the offset is simply 9 × 44 = 396.
  it.each([
    // tunings, current, offset: 4.5 rows of 44 show
    [15, 0, 0],
    [15, 9, 396],
    // (15 − 10 − 1) × 44 = 176 < 198: scrolled to the end, 15 × 44 − 198 = 462, not 440.
    [15, 10, 462],
    [15, 14, 462],
    // Two rows fit whole: (2 − 1 − 1) × 44 = 0 < 88 gives 2 × 44 − 88 = 0.
    [2, 1, 0],
  ])('a pop-up of %d tunings with the %dth current opens at %d', (count, current, offset) => {
    expect(tunesListOffset(count, current, 44)).toBe(offset);
  });
});
