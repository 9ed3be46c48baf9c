import { Base } from '@tesmor/sdk_base';
import { TunerLocalizations, TunerLocalizationsZh } from './tuner_localizations.ts';

/** The kit's language choice, read at the point of use of every kit text. */
export class Lang {
  private constructor() {}

  /** The localizations of the app's navigator context; Chinese while there is none. */
  static get global(): TunerLocalizations {
    return TunerLocalizations.of(Base.navigatorKey.currentContext) ?? new TunerLocalizationsZh();
  }
}
