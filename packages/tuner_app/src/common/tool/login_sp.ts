import { SPUtil } from '../util/sp_util.ts';
import { PrefKeys } from './pref_keys.ts';

/** The first-enter flag, written on consent (nothing reads it back). */
export class LoginSP {
  private constructor() {}

  static setIsFirstEnter(value: boolean): Promise<boolean> {
    return SPUtil.setBool(PrefKeys.firstEnter, value);
  }
}
