/** A preset of the note player's sound font; `index` is the member's number, which the reverb-send rule reads. */
export interface BankPreset {
  readonly name: string;
  readonly index: number;
  readonly bank: number;
  readonly program: number;
}

const preset = (name: string, index: number, program: number): BankPreset =>
  Object.freeze({ name, index, bank: 0, program });

/** The presets of the sound font, all at bank 0. The last four differ between index and program. */
export const BankPreset = Object.freeze({
  pianoAcoistoc: preset('pianoAcoistoc', 0, 0),
  guzheng: preset('guzheng', 1, 1),
  cello: preset('cello', 7, 7),
  erhu: preset('erhu', 8, 8),
  guqin: preset('guqin', 9, 9),
  kalimba: preset('kalimba', 10, 10),
  pipa: preset('pipa', 12, 12),
  steelGuitar: preset('steelGuitar', 14, 14),
  ukulele: preset('ukulele', 15, 15),
  violin: preset('violin', 19, 19),
  vocal: preset('vocal', 20, 20),
  woodBlock: preset('woodBlock', 31, 31),
  drum: preset('drum', 32, 38),
  viola: preset('viola', 33, 39),
  ruan: preset('ruan', 34, 40),
  zhudi: preset('zhudi', 35, 32),
});

/** Every preset in index order. */
export const bankPresets: readonly BankPreset[] = Object.values(BankPreset);

/**
 * The reverb send (controller 91) that program selection gives a preset: 0 for index 1, 20 to 34 and above 40,
 * else the given send level.
 */
export function reverbSendFor(preset: BankPreset, sendLevel: number): number {
  const i = preset.index;
  return i === 1 || (i >= 20 && i <= 34) || i > 40 ? 0 : sendLevel;
}
