import { defineTunes } from './base_tune.ts';

const tunes = defineTunes('TuneOfBass', ['standard', 'flatHalf', 'flatD', 'flatC']);

/** Preset bass tunings; `standard` is the default. */
export const TuneOfBass = tunes.members;
export type TuneOfBass = (typeof tunes.values)[number];
/** The members in index order. */
export const tuneOfBassValues = tunes.values;
