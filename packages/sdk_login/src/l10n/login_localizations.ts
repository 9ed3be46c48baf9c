import { canonicalLanguageCode } from '@tesmor/sdk_base';
import type { UiContext } from '@tesmor/toolkit';

/**
 * The login package's localizations. The two languages carry no texts of their own: every text is picked at
 * its point of use by asking which language is in force (see `loginText`).
 */
export abstract class LoginLocalizations {
  abstract readonly languageCode: 'en' | 'zh';

  /**
   * The package's localizations of the element tree that `context` belongs to, or null when the context is
   * absent, no longer mounted, or the app registered no login delegate.
   */
  static of(context: UiContext | null | undefined): LoginLocalizations | null {
    if (!context || !context.mounted) return null;
    return LoginLocalizations.delegate.current;
  }

  /** What the app root lists among its localization delegates. */
  static get delegate(): LoginLocalizationsDelegate {
    return loginLocalizationsDelegate;
  }
}

export class LoginLocalizationsEn extends LoginLocalizations {
  readonly languageCode = 'en' as const;
}

export class LoginLocalizationsZh extends LoginLocalizations {
  readonly languageCode = 'zh' as const;
}

/** English and Chinese only, loaded synchronously, never reloaded. */
export class LoginLocalizationsDelegate {
  static readonly supportedLanguageCodes: readonly string[] = ['en', 'zh'];

  private loaded: LoginLocalizations | null = null;

  /** The localizations last loaded for the app's locale. */
  get current(): LoginLocalizations | null {
    return this.loaded;
  }

  isSupported(locale: string): boolean {
    return LoginLocalizationsDelegate.supportedLanguageCodes.includes(canonicalLanguageCode(locale));
  }

  load(locale: string): LoginLocalizations {
    const code = canonicalLanguageCode(locale);
    if (code === 'en') this.loaded = new LoginLocalizationsEn();
    else if (code === 'zh') this.loaded = new LoginLocalizationsZh();
    else
      throw new Error(
        `LoginLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with ` +
          'the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and ' +
          'the gen-l10n configuration that was used.',
      );
    return this.loaded;
  }

  shouldReload(): boolean {
    return false;
  }
}

const loginLocalizationsDelegate = new LoginLocalizationsDelegate();
