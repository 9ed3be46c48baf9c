import { instrumentTypes } from '@tesmor/tuner_sdk';
import type { InstrumentType } from '@tesmor/tuner_sdk';
import { SPUtil } from '../util/sp_util.ts';
import { PrefKeys } from './pref_keys.ts';

/** The chosen instrument, stored as its index among the 17 types. */
export class TunerSpTool {
  private constructor() {}

  /** The instrument at the stored index; none when nothing was chosen or the index is out of range. */
  static getSelectInstrumentFromSp(): InstrumentType | null {
    const index = SPUtil.getInt(PrefKeys.selectedInstrument);
    if (index === null || index < 0 || index >= instrumentTypes.length) return null;
    return instrumentTypes[index]!;
  }

  static setSelectInstrumentToSp(type: InstrumentType): Promise<boolean> {
    return SPUtil.setInt(PrefKeys.selectedInstrument, instrumentTypes.indexOf(type));
  }
}
