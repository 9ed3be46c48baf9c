/** Every preference key the app uses, besides the per-instrument tuning keys (`tuneSelectedSPKey`). */
export const PrefKeys = {
  agreePrivacy: 'AgreePrivacy',
  firstEnter: 'FirstEnter',
  selectedInstrument: 'selectedInstrumentKey',
  calibration: 'calibrationKey',
  highPrecision: 'highPrecisionKey',
  successMusic: 'successMusicKey',
} as const;
