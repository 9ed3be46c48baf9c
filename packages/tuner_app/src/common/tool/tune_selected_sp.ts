import type { InstrumentType } from '@tesmor/tuner_sdk';
import { SPUtil } from '../util/sp_util.ts';
import { tuneSelectedSPKey } from '../extension/instrument_type_ext.ts';

/** The chosen tuning of each tunable instrument, under a key of its name in the language in force. */
export class TuneSelectedSp {
  private constructor() {}

  /** The tuning's stored form, or "" when none was chosen under the current language. */
  static getSelectedTuneFromSp(type: InstrumentType): string {
    return SPUtil.getString(tuneSelectedSPKey(type));
  }

  static setSelectedTuneToSp(type: InstrumentType, tune: string): Promise<boolean> {
    return SPUtil.setString(tuneSelectedSPKey(type), tune);
  }
}
