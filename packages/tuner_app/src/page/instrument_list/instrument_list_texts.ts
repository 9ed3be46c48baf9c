/*
 * Holds the instrument list's heading in Chinese and in English.
 */
import { defineTexts } from '../../l10n/app_text.ts';

export const instrumentListTexts = defineTexts({
  title: { zh: '请选择你的乐器', en: 'Choose your instrument' },
});
