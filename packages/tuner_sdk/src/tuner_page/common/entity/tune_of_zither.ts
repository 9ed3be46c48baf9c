import { defineTunes } from './base_tune.ts';

const tunes = defineTunes('TuneOfZither', [
  'oneIsC',
  'oneIsD',
  'oneIsFlatE',
  'oneIsE',
  'oneIsF',
  'oneIsG',
  'oneIsA',
  'oneIsFlatB',
  'oneIsB',
]);

/** The nine keys of the 21-string zither, named by the pitch of degree "1"; `oneIsD` is the default. */
export const TuneOfZither = tunes.members;
export type TuneOfZither = (typeof tunes.values)[number];
/** The members in index order. */
export const tuneOfZitherValues = tunes.values;
