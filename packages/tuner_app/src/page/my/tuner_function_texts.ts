/*
 * Holds the Chinese and English words of the tuner settings block, which the component looks up
 * through appText.
 */
import { defineTexts } from '../../l10n/app_text.ts';

/**
 * Tests find Reset and the sound label by these exact words.
 */
export const tunerFunctionTexts = defineTexts({
  successSound: { zh: '调音成功音效', en: '"In tuner" sound effect' },
  calibrate: { zh: '校准(A4)', en: 'Calibrate(A4)' },
  reset: { zh: '重置', en: 'Reset' },
  highPrecision: { zh: '高精准度', en: 'Pro accuracy' },
  highPrecisionHint: {
    zh: '开启后，显示更精准的调音数据，适合对音准精确度要求高的乐手。',
    en: 'When opened, more accurate tuning data is displayed, suitable for musicians with high intonation accuracy requirements.',
  },
});
