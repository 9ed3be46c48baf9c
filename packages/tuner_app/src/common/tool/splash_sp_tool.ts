import { SPUtil } from '../util/sp_util.ts';
import { PrefKeys } from './pref_keys.ts';

/** Whether the user agreed to the user agreement and the privacy policy. */
export class SplashSPTool {
  private constructor() {}

  static getAgreePrivacy(): boolean {
    return SPUtil.getBool(PrefKeys.agreePrivacy, false);
  }

  static setAgreePrivacy(value: boolean): Promise<boolean> {
    return SPUtil.setBool(PrefKeys.agreePrivacy, value);
  }
}
