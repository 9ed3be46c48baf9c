import { canonicalLanguageCode } from '@tesmor/sdk_base';
import type { UiContext } from '@tesmor/toolkit';

/**
 * The app's text sets. They carry no texts of their own: each text is written at its point of use in both
 * languages and picked by asking which set is in force (`appText`).
 */
export abstract class AppLocalizations {
  abstract readonly languageCode: 'en' | 'zh';

  /** The app's set for the element tree of `context`; null when the context is gone or nothing was loaded. */
  static of(context: UiContext | null | undefined): AppLocalizations | null {
    if (!context || !context.mounted) return null;
    return appLocalizationsDelegate.current;
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly languageCode = 'zh' as const;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
}

/** Loads the app's set for a locale: English and Chinese only, synchronously, never reloaded. */
export class AppLocalizationsDelegate {
  private loaded: AppLocalizations | null = null;

  get current(): AppLocalizations | null {
    return this.loaded;
  }

  isSupported(locale: string): boolean {
    const code = canonicalLanguageCode(locale);
    return code === 'en' || code === 'zh';
  }

  load(locale: string): AppLocalizations {
    const code = canonicalLanguageCode(locale);
    if (code === 'en') this.loaded = new AppLocalizationsEn();
    else if (code === 'zh') this.loaded = new AppLocalizationsZh();
    else throw new Error(`AppLocalizations has no texts for the unsupported locale "${locale}".`);
    return this.loaded;
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
