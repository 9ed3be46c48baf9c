import { Base } from '@tesmor/sdk_base';
import { LoginLocalizations, LoginLocalizationsZh } from './login_localizations.ts';

/** The login package's language choice, read at the point of use of every text. */
export class Lang {
  private constructor() {}

  /** The localizations of the app's navigator context; Chinese while there is none. */
  static get global(): LoginLocalizations {
    return LoginLocalizations.of(Base.navigatorKey.currentContext) ?? new LoginLocalizationsZh();
  }
}
