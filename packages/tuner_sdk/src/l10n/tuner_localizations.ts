import { canonicalLanguageCode } from '@tesmor/sdk_base';
import type { UiContext } from '@tesmor/toolkit';

/**
 * The kit's localizations. The two languages carry no texts of their own: every
 * kit text is picked at its point of use by asking which language is in force
 * (see `tunerText`).
 */
export abstract class TunerLocalizations {
  abstract readonly languageCode: 'en' | 'zh';

  /**
   * The kit's localizations of the element tree that `context` belongs to, or
   * null when the context is absent, no longer mounted, or the app registered
   * no kit delegate.
   */
  static of(context: UiContext | null | undefined): TunerLocalizations | null {
    if (!context || !context.mounted) return null;
    return tunerLocalizationsDelegate.current;
  }
}

export class TunerLocalizationsEn extends TunerLocalizations {
  readonly languageCode = 'en' as const;
}

export class TunerLocalizationsZh extends TunerLocalizations {
  readonly languageCode = 'zh' as const;
}

/**
 * What the app root registers with its other localization delegates: English
 * and Chinese only, loaded synchronously, never reloaded.
 */
export class TunerLocalizationsDelegate {
  static readonly supportedLanguageCodes: readonly string[] = ['en', 'zh'];

  private loaded: TunerLocalizations | null = null;

  /** The localizations last loaded for the app's locale. */
  get current(): TunerLocalizations | null {
    return this.loaded;
  }

  isSupported(locale: string): boolean {
    return TunerLocalizationsDelegate.supportedLanguageCodes.includes(canonicalLanguageCode(locale));
  }

  /** Loads the kit's localizations for the app's locale; any language but English and Chinese is an error. */
  load(locale: string): TunerLocalizations {
    const code = canonicalLanguageCode(locale);
    if (code === 'en') this.loaded = new TunerLocalizationsEn();
    else if (code === 'zh') this.loaded = new TunerLocalizationsZh();
    else throw new Error(`The tuner kit has no texts for the locale "${locale}"; it supports "en" and "zh".`);
    return this.loaded;
  }

  shouldReload(): boolean {
    return false;
  }
}

export const tunerLocalizationsDelegate = new TunerLocalizationsDelegate();
