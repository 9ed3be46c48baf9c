import { defineTunes } from './base_tune.ts';

const tunes = defineTunes('TuneOfUkulele', ['standard', 'sharpC', 'B', 'D', 'lowA', 'lowG']);

/** Preset ukulele tunings; `standard` is the default. */
export const TuneOfUkulele = tunes.members;
export type TuneOfUkulele = (typeof tunes.values)[number];
/** The members in index order. */
export const tuneOfUkuleleValues = tunes.values;
