import { canonicalLanguageCode } from './language_code.ts';

/**
 * The service base's two language forms, `BaseLocalizationsZh` and `BaseLocalizationsEn`. They carry no texts
 * of their own: each text is written in both languages in `baseTexts` and picked by the form in force.
 */
export abstract class BaseLocalizations {
  /** The delegate the app root lists beside the other packages' (assigned below, once both forms exist). */
  static delegate: LocalizationsDelegate<BaseLocalizations>;

  abstract readonly languageCode: 'zh' | 'en';
}

export class BaseLocalizationsZh extends BaseLocalizations {
  readonly languageCode = 'zh';
}

export class BaseLocalizationsEn extends BaseLocalizations {
  readonly languageCode = 'en';
}

/** Loads a package's texts for a locale. */
export interface LocalizationsDelegate<T> {
  readonly supportedLanguages: readonly string[];
  isSupported(locale: string): boolean;
  load(locale: string): T;
  shouldReload(): boolean;
}

/** Loads the base texts for a locale; the app root lists it with the other packages' delegates. */
export const baseLocalizationsDelegate: LocalizationsDelegate<BaseLocalizations> = {
  supportedLanguages: ['en', 'zh'],
  isSupported(locale: string): boolean {
    const language = canonicalLanguageCode(locale);
    return language === 'en' || language === 'zh';
  },
  load(locale: string): BaseLocalizations {
    switch (canonicalLanguageCode(locale)) {
      case 'zh':
        return new BaseLocalizationsZh();
      case 'en':
        return new BaseLocalizationsEn();
    }
    throw new Error(`BaseLocalizations.delegate failed to load unsupported locale "${locale}".`);
  },
  shouldReload(): boolean {
    return false;
  },
};

BaseLocalizations.delegate = baseLocalizationsDelegate;
