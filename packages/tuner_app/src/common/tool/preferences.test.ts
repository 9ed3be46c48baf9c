/*
 * Checks the preference helpers against an in-memory store: their defaults, their handling of
 * stored values that are out of range or of another type, and the exact keys and types they write.
 * A test swaps in a backend, opens it with SPUtil.init and then goes through the helpers,
 * comparing either what they read or the raw entries left behind. The last group covers SPUtil
 * itself before it is opened and when a write fails. The backend and language are global, so a
 * hook resets both after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstrumentType, TuneOfGuitar } from '@tesmor/tuner_sdk';
import { setAppLanguageForTesting } from '../../testing/app_language.ts';
import { memoryPreferences, SPUtil, type PreferenceValue } from '../util/sp_util.ts';
import { LoginSP } from './login_sp.ts';
import { MySpTool } from './my_sp_tool.ts';
import { SplashSPTool } from './splash_sp_tool.ts';
import { TuneSelectedSp } from './tune_selected_sp.ts';
import { TunerSpTool } from './tuner_sp_tool.ts';

/**
 * The backend has to be in place before init, which opens the store for reading. It is returned so
 * that a test can look at the raw entries, past the helpers.
 */
async function open(entries: Record<string, PreferenceValue> = {}) {
  const backend = memoryPreferences(entries);
  SPUtil.replaceBackend(backend);
  await SPUtil.init();
  return backend;
}

/**
 * Calls every getter, so each case also shows that a bad value under one key does not make the
 * others throw.
 */
const readAll = () => ({
  agreePrivacy: SplashSPTool.getAgreePrivacy(),
  instrument: TunerSpTool.getSelectInstrumentFromSp(),
  a4: MySpTool.getCalibrationValueFromSp(),
  highPrecision: MySpTool.getHighPrecisionStateFromSp(),
  successMusic: MySpTool.getSuccessMusicStateFromSp(),
  guitarTune: TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.guitar),
});

afterEach(() => {
  SPUtil.replaceBackend(null);
  setAppLanguageForTesting(null);
});

describe('the preference keys', () => {
  it('read their defaults with nothing stored', async () => {
    await open();
    expect(readAll()).toEqual({
      agreePrivacy: false,
      instrument: null,
      a4: 440,
      highPrecision: false,
      successMusic: true,
      guitarTune: '',
    });
  });

  // With 17 instruments the valid indexes run from 0 to 16, so 17 and -1 read as none. Both ends
  // of the A4 range are accepted, while 429 falls back to 440 and is not raised to 430. The guitar
  // key is in Chinese because no language is forced here.
  it.each<[string, Record<string, PreferenceValue>, Partial<ReturnType<typeof readAll>>]>([
    ['consent given', { AgreePrivacy: true }, { agreePrivacy: true }],
    ['the first instrument', { selectedInstrumentKey: 0 }, { instrument: InstrumentType.guitar }],
    ['the last instrument', { selectedInstrumentKey: 16 }, { instrument: InstrumentType.equalTemperament }],
    ['an index past the last instrument', { selectedInstrumentKey: 17 }, { instrument: null }],
    ['a negative index', { selectedInstrumentKey: -1 }, { instrument: null }],
    ['A4 at the bottom of its range', { calibrationKey: 430 }, { a4: 430 }],
    ['A4 at the top of its range', { calibrationKey: 450 }, { a4: 450 }],
    ['A4 below its range', { calibrationKey: 429 }, { a4: 440 }],
    ['A4 above its range', { calibrationKey: 1000 }, { a4: 440 }],
    ['high precision on', { highPrecisionKey: true }, { highPrecision: true }],
    ['the success sound off', { successMusicKey: false }, { successMusic: false }],
    ['a guitar tuning', { 吉他_spKey: 'TuneOfGuitarflatD_1' }, { guitarTune: 'TuneOfGuitarflatD_1' }],
    // A value of another type is not the app's: it reads as absent.
    ['a flag stored as text', { AgreePrivacy: 'true' }, { agreePrivacy: false }],
  ])('read %s', async (_, stored, expected) => {
    await open(stored);
    expect(readAll()).toMatchObject(expected);
  });

  it('write exactly their keys with their types', async () => {
    const backend = await open();
    await SplashSPTool.setAgreePrivacy(true);
    await LoginSP.setIsFirstEnter(false);
    await TunerSpTool.setSelectInstrumentToSp(InstrumentType.thumbPiano);
    await MySpTool.setCalibrationValueToSp(432);
    await MySpTool.setHighPrecisionStateToSp(true);
    await MySpTool.setSuccessMusicStateToSp(false);
    // Compares the whole store, so a write under an additional key would fail as well. The thumb
    // piano is kept as its index, 15.
    expect(Object.fromEntries(backend.entries)).toEqual({
      AgreePrivacy: true,
      FirstEnter: false,
      selectedInstrumentKey: 15,
      calibrationKey: 432,
      highPrecisionKey: true,
      successMusicKey: false,
    });
    // Written values read back at once, and after the store is opened again.
    await SPUtil.init();
    expect(readAll()).toMatchObject({ agreePrivacy: true, instrument: InstrumentType.thumbPiano, a4: 432 });
  });

  it('keep a tuning per language: Drop D chosen in English is not found in Chinese', async () => {
    const backend = await open();
    setAppLanguageForTesting('en');
    // The key is made from the instrument's English name, but the value from the tuning's member
    // name, so only the key depends on the language.
    await TuneSelectedSp.setSelectedTuneToSp(InstrumentType.guitar, `TuneOfGuitar${TuneOfGuitar.flatD.name}_1`);
    expect(Object.fromEntries(backend.entries)).toEqual({ Guitar_spKey: 'TuneOfGuitarflatD_1' });
    setAppLanguageForTesting('zh');
    // The lookup now goes to 吉他_spKey, where nothing is stored, and so gives the empty default.
    expect(TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.guitar)).toBe('');
    setAppLanguageForTesting('en');
    // The English entry was left alone by the switch and is found again.
    expect(TuneSelectedSp.getSelectedTuneFromSp(InstrumentType.guitar)).toBe('TuneOfGuitarflatD_1');
  });
});

describe('SPUtil', () => {
  // Swaps the backend without calling init, which leaves the store unopened as the first test
  // needs; the second installs its own backend and opens it.
  beforeEach(() => SPUtil.replaceBackend(memoryPreferences()));

  it('refuses reads and writes before the store is open', async () => {
    // A read throws at once and so is wrapped in a function, whereas a write answers with a
    // rejected promise.
    expect(() => SPUtil.getBool('AgreePrivacy', false)).toThrow(/SPUtil\.init/);
    await expect(SPUtil.setString('x', 'y')).rejects.toThrow(/SPUtil\.init/);
  });

  it('answers false when the store fails to keep a value, which still reads back for the run', async () => {
    // Opens as an empty store and fails at every write, so whatever is read back later can only
    // come from the copy held in memory.
    SPUtil.replaceBackend({
      readAll: async () => new Map(),
      write: async () => {
        throw new Error('quota exceeded');
      },
    });
    await SPUtil.init();
    expect(await SPUtil.setBool('AgreePrivacy', true)).toBe(false);
    // The default passed is false, so true proves that the value was kept for this run although
    // storing it failed.
    expect(SPUtil.getBool('AgreePrivacy', false)).toBe(true);
  });
});
