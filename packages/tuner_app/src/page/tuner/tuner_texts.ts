/*
 * Holds the tuner page's wording in Chinese and English, from which appText picks at render time.
 */
import { defineTexts } from '../../l10n/app_text.ts';

export const tunerTexts = defineTexts({
  title: { zh: '澄律调音器', en: 'Tesmor Tuner' },
  auto: { zh: '自动', en: 'Auto' },
  adjustA4: { zh: '调整A4频率', en: 'Adjust A4 frequency' },
  pianoAutoOnly: { zh: '钢琴只支持自动识别哦', en: 'Piano only supports automatic recognition.' },
});
