/** The instrument types. The member order is fixed: the index is what preferences store. */
export const InstrumentType = {
  guitar: 'guitar',
  ukulele: 'ukulele',
  bass: 'bass',
  violin: 'violin',
  viola: 'viola',
  cello: 'cello',
  piano: 'piano',
  standard: 'standard',
  zither: 'zither',
  guqin: 'guqin',
  pipa: 'pipa',
  erhu: 'erhu',
  xiaoRuan: 'xiaoRuan',
  zhongRuan: 'zhongRuan',
  daRuan: 'daRuan',
  thumbPiano: 'thumbPiano',
  equalTemperament: 'equalTemperament',
} as const;

export type InstrumentType = (typeof InstrumentType)[keyof typeof InstrumentType];

/** The 17 types in index order (0 guitar .. 16 equalTemperament). */
export const instrumentTypes: readonly InstrumentType[] = Object.freeze(Object.values(InstrumentType));
