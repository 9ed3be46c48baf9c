import { Base } from '@tesmor/sdk_base';
import { AppLocalizations, AppLocalizationsZh } from './app_localizations.ts';

const chinese = new AppLocalizationsZh();

/** The app's language choice, read at the point of use of every app text. */
export class Lang {
  private constructor() {}

  /** The app's set of the root navigator's context; Chinese while there is none. */
  static get global(): AppLocalizations {
    return AppLocalizations.of(Base.navigatorKey.currentContext) ?? chinese;
  }

  static get isZh(): boolean {
    return Lang.global instanceof AppLocalizationsZh;
  }
}
