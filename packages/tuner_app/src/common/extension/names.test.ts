/*
 * Checks instrument names, picture paths and the two-way naming of tunings against fixed texts in
 * Chinese and English. Where a particular language matters, a test forces it through
 * setAppLanguageForTesting, and the hook after each test lifts it again so it does not reach the
 * next one. Picture paths depend on the instrument and its selected look alone, so those cases set
 * no language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  InstrumentType,
  instrumentTypes,
  TuneOfBass,
  TuneOfGuitar,
  TuneOfThumbPiano,
  TuneOfUkulele,
  TuneOfZither,
} from '@tesmor/tuner_sdk';
import { setAppLanguageForTesting } from '../../testing/app_language.ts';
import {
  AppBaseTuneExt,
  AppTuneOfBassExt,
  AppTuneOfGuitarExt,
  AppTuneOfThumbPianoExt,
  AppTuneOfUkuleleExt,
  AppTuneOfZitherExt,
} from './base_tune_ext.ts';
import { instrumentImage, instrumentName, tuneSelectedSPKey } from './instrument_type_ext.ts';

afterEach(() => setAppLanguageForTesting(null));

describe('instrument names and pictures', () => {
  it.each([
    ['zh' as const, ['吉他', '尤克里里', '贝斯', '标准音 A', '拇指琴', '十二平均律']],
    ['en' as const, ['Guitar', 'Ukulele', 'Bass', 'Standard Tone A', 'Carlimba', 'Equal Temperament']],
  ])('names the instruments in %s', (language, names) => {
    setAppLanguageForTesting(language);
    const shown = [
      InstrumentType.guitar,
      InstrumentType.ukulele,
      InstrumentType.bass,
      InstrumentType.standard,
      InstrumentType.thumbPiano,
      InstrumentType.equalTemperament,
    ].map(instrumentName);
    expect(shown).toEqual(names);
    expect(instrumentName(null)).toBe('');
    // The key contains the displayed name, so it is 吉他_spKey in Chinese and Guitar_spKey in
    // English. Rewording an instrument's name would also move the key its tuning is kept under.
    expect(tuneSelectedSPKey(InstrumentType.guitar)).toBe(`${names[0]}_spKey`);
  });

  it('is Chinese while no root is on screen', () => {
    // Sets no language itself and relies on the hook above having lifted the one forced by the
    // cases before it.
    expect(instrumentName(InstrumentType.zither)).toBe('古筝');
  });

  // The picture word is not simply the member's name: the bass uses "base", and the thumb piano
  // drops a letter in its selected look. These rows pin the spellings, so tidying one in the code
  // changes a path and fails here.
  it.each([
    [InstrumentType.bass, false, 'assets/image/instrument_base.webp'],
    [InstrumentType.bass, true, 'assets/image/instrument_base_selected.webp'],
    [InstrumentType.thumbPiano, false, 'assets/image/instrument_thumb_piano.webp'],
    [InstrumentType.thumbPiano, true, 'assets/image/instrument_thum_piano_selected.webp'],
    [InstrumentType.equalTemperament, false, 'assets/image/instrument_twelve_tone_equal_temperament.webp'],
    [InstrumentType.xiaoRuan, true, 'assets/image/instrument_xiaoruan_selected.webp'],
  ])('pictures %s (selected: %s) as %s', (type, selected, path) => {
    expect(instrumentImage(type, selected)).toBe(path);
  });

  it('gives all 34 pictures distinct paths', () => {
    // 17 instruments with two looks each make 34 paths. The set drops repeats, so two instruments
    // sharing a picture word would lower the count.
    const paths = instrumentTypes.flatMap((t) => [instrumentImage(t), instrumentImage(t, true)]);
    expect(new Set(paths).size).toBe(34);
  });
});

describe('tuning names', () => {
  it.each([
    ['zh' as const, TuneOfGuitar.flatD, '降D调'],
    ['en' as const, TuneOfGuitar.flatD, 'Drop D'],
    ['en' as const, TuneOfBass.flatHalf, 'E Flat'],
    ['en' as const, TuneOfUkulele.D, 'Soprano in D'],
    ['zh' as const, TuneOfZither.oneIsFlatB, '降B调'],
    ['en' as const, TuneOfThumbPiano.twentyOneKeys, '21 Keys'],
  ])('names in %s %o as %s', (language, tune, name) => {
    setAppLanguageForTesting(language);
    expect(AppBaseTuneExt.tuneNameOfApp(tune)).toBe(name);
  });

  it('names nothing that is not a tuning', () => {
    expect(AppBaseTuneExt.tuneNameOfApp(null)).toBe('');
  });

  it('finds a tuning back by its name within its own enumeration, in the language in force only', () => {
    setAppLanguageForTesting('zh');
    // "标准" starts three enumerations; each finder answers its own member.
    expect(AppTuneOfGuitarExt.fromTuneName('标准')).toBe(TuneOfGuitar.standardC);
    expect(AppTuneOfBassExt.fromTuneName('标准')).toBe(TuneOfBass.standard);
    expect(AppTuneOfUkuleleExt.fromTuneName('标准')).toBe(TuneOfUkulele.standard);
    expect(AppTuneOfZitherExt.fromTuneName('降E调')).toBe(TuneOfZither.oneIsFlatE);
    expect(AppTuneOfThumbPianoExt.fromTuneName('标准17键')).toBe(TuneOfThumbPiano.seventeenKeys);
    // In Chinese this tuning is displayed as 降D调, so its English name matches no member and gives
    // null.
    expect(AppTuneOfGuitarExt.fromTuneName('Drop D')).toBeNull();
    setAppLanguageForTesting('en');
    expect(AppTuneOfGuitarExt.fromTuneName('Drop D')).toBe(TuneOfGuitar.flatD);
    // The same finder object now refuses the Chinese name, which shows that it compares with the
    // language at the time of the call.
    expect(AppTuneOfGuitarExt.fromTuneName('降D调')).toBeNull();
  });
});
