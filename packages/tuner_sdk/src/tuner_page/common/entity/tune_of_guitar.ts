import { defineTunes } from './base_tune.ts';

const tunes = defineTunes('TuneOfGuitar', [
  'standardC',
  'flatD',
  'flatC',
  'flatB',
  'doubleFlatD',
  'openC',
  'openD',
  'openE',
  'openF',
  'openG',
  'openA',
  'openA2',
  'openDm',
  'openEm',
  'openAm',
]);

/** Preset guitar tunings; `standardC` is the default. */
export const TuneOfGuitar = tunes.members;
export type TuneOfGuitar = (typeof tunes.values)[number];
/** The members in index order. */
export const tuneOfGuitarValues = tunes.values;
