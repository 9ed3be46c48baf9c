/*
 * Turns a tuning into its displayed name and back. A tuning's kind picks one of five tables, its
 * name picks the entry, and appText picks the language in force. The way back compares displayed
 * names within a single instrument's tunings, so a text is found only under the language that
 * produced it.
 */
import {
  tuneOfBassValues,
  tuneOfGuitarValues,
  tuneOfThumbPianoValues,
  tuneOfUkuleleValues,
  tuneOfZitherValues,
} from '@tesmor/tuner_sdk';
import type {
  BaseTune,
  TuneOfBass,
  TuneOfGuitar,
  TuneOfThumbPiano,
  TuneOfUkulele,
  TuneOfZither,
} from '@tesmor/tuner_sdk';
import type { TwoLanguageText } from '@tesmor/sdk_base';
import { appText } from '../../l10n/app_text.ts';

/**
 * Keyed by the tuning's own name type, so a name added to the kit without a text here fails type
 * checking.
 */
const guitarNames: Readonly<Record<TuneOfGuitar['name'], TwoLanguageText>> = {
  standardC: { zh: '标准', en: 'Standard' },
  flatD: { zh: '降D调', en: 'Drop D' },
  flatC: { zh: '降C调', en: 'Drop C' },
  flatB: { zh: '降B调', en: 'Drop B' },
  doubleFlatD: { zh: '双降D调', en: 'Double Drop D' },
  openC: { zh: '开放C调', en: 'Open C' },
  openD: { zh: '开放D调', en: 'Open D' },
  openE: { zh: '开放E调', en: 'Open E' },
  openF: { zh: '开放F调', en: 'Open F' },
  openG: { zh: '开放G调', en: 'Open G' },
  openA: { zh: '开放A调', en: 'Open A' },
  openA2: { zh: '开放A2调', en: 'Open A2' },
  openDm: { zh: '开放Dm调', en: 'Open Dm' },
  openEm: { zh: '开放Em调', en: 'Open Em' },
  openAm: { zh: '开放Am调', en: 'Open Am' },
};

/**
 * "Standard", "Drop D" and "Drop C" also occur among the guitar names, so a displayed text alone
 * does not tell the instrument.
 */
const bassNames: Readonly<Record<TuneOfBass['name'], TwoLanguageText>> = {
  standard: { zh: '标准', en: 'Standard' },
  flatHalf: { zh: '降半音', en: 'E Flat' },
  flatD: { zh: '降D调', en: 'Drop D' },
  flatC: { zh: '降C调', en: 'Drop C' },
};

const ukuleleNames: Readonly<Record<TuneOfUkulele['name'], TwoLanguageText>> = {
  standard: { zh: '标准', en: 'Standard' },
  sharpC: { zh: '升C调', en: 'C# Tuning' },
  B: { zh: 'B调', en: 'B Tuning' },
  D: { zh: 'D调', en: 'Soprano in D' },
  lowA: { zh: '低音A调', en: 'Low A' },
  lowG: { zh: '低音G调', en: 'Low G' },
};

const zitherNames: Readonly<Record<TuneOfZither['name'], TwoLanguageText>> = {
  oneIsC: { zh: 'C调', en: 'Key C' },
  oneIsD: { zh: 'D调', en: 'Key D' },
  oneIsFlatE: { zh: '降E调', en: 'Key E Flat' },
  oneIsE: { zh: 'E调', en: 'Key E' },
  oneIsF: { zh: 'F调', en: 'Key F' },
  oneIsG: { zh: 'G调', en: 'Key G' },
  oneIsA: { zh: 'A调', en: 'Key A' },
  oneIsFlatB: { zh: '降B调', en: 'Key B Flat' },
  oneIsB: { zh: 'B调', en: 'Key B' },
};

const thumbPianoNames: Readonly<Record<TuneOfThumbPiano['name'], TwoLanguageText>> = {
  seventeenKeys: { zh: '标准17键', en: '17 Keys' },
  twentyOneKeys: { zh: '标准21键', en: '21 Keys' },
};

/**
 * The inner key is widened to string so that one lookup serves all kinds; the check that a name
 * belongs to its kind is lost here.
 */
const namesByKind: Readonly<Record<BaseTune['kind'], Readonly<Record<string, TwoLanguageText>>>> = {
  TuneOfGuitar: guitarNames,
  TuneOfBass: bassNames,
  TuneOfUkulele: ukuleleNames,
  TuneOfZither: zitherNames,
  TuneOfThumbPiano: thumbPianoNames,
};

/** A tuning's displayed name in the language in force; "" for anything that is not a tuning. */
export function tuneNameOfApp(tune: BaseTune | null | undefined): string {
  // A missing tuning, an unknown kind and an unknown name all end as undefined. Kind TuneOfBass
  // with name flatHalf gives the entry shown as "E Flat" in English.
  const name = tune ? namesByKind[tune.kind]?.[tune.name] : undefined;
  return name ? appText(name) : '';
}

/** Finds a tuning back by its displayed name within one enumeration. */
function finder<T extends BaseTune>(
  values: readonly T[],
): { tuneNameOfApp(tune: T): string; fromTuneName(text: string): T | null } {
  // Inside the arrow, tuneNameOfApp is the module's function, not this property, so it does not
  // call itself.
  return {
    // Names are worked out anew at each search: "Drop D" finds flatD while English is in force,
    // but gives null once Chinese is.
    tuneNameOfApp: (tune) => tuneNameOfApp(tune),
    // The first member in declaration order whose name in the language in force matches.
    fromTuneName: (text) => values.find((tune) => tuneNameOfApp(tune) === text) ?? null,
  };
}

/**
 * Offers only the name, for a tuning of any kind; the way back needs one of the finders below,
 * each bound to one instrument's values.
 */
export const AppBaseTuneExt = { tuneNameOfApp };
export const AppTuneOfGuitarExt = finder(tuneOfGuitarValues);
export const AppTuneOfBassExt = finder(tuneOfBassValues);
export const AppTuneOfUkuleleExt = finder(tuneOfUkuleleValues);
export const AppTuneOfZitherExt = finder(tuneOfZitherValues);
export const AppTuneOfThumbPianoExt = finder(tuneOfThumbPianoValues);
