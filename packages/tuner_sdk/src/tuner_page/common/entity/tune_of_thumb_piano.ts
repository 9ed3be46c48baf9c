import { defineTunes } from './base_tune.ts';

const tunes = defineTunes('TuneOfThumbPiano', ['seventeenKeys', 'twentyOneKeys']);

/** Thumb-piano layouts; `seventeenKeys` is the default. */
export const TuneOfThumbPiano = tunes.members;
export type TuneOfThumbPiano = (typeof tunes.values)[number];
/** The members in index order. */
export const tuneOfThumbPianoValues = tunes.values;
