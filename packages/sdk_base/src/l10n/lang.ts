import { BaseValue } from '../base_value/base_value.ts';
import { BaseLocalizationsEn, BaseLocalizationsZh, type BaseLocalizations } from './base_localizations.ts';

const zh = new BaseLocalizationsZh();
const en = new BaseLocalizationsEn();
let fixed: BaseLocalizations | null = null;

/** The service base's language choice, which every base text reads at its point of use. */
export const Lang = {
  /**
   * The base texts in force: the app's language once `Base.setLanguageType` has made it follow the device
   * (Chinese when the device's language is Chinese, else English), Chinese before that.
   */
  get global(): BaseLocalizations {
    if (fixed) return fixed;
    // Read from the base values, not `Base`, whose start-up needs these texts (through the HTTP layer).
    return BaseValue.getLanguageCode().includes('zh') ? zh : en;
  },

  /** Whether the texts in force are the Chinese ones. */
  get isZh(): boolean {
    return Lang.global instanceof BaseLocalizationsZh;
  },

  /** Fixes the language (tests, or an app that chooses its own); null follows `Base` again. */
  setLanguage(language: 'zh' | 'en' | null): void {
    fixed = language === null ? null : language === 'zh' ? zh : en;
  },
};
