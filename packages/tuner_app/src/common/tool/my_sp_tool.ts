import { SPUtil } from '../util/sp_util.ts';
import { PrefKeys } from './pref_keys.ts';

/** A4 in Hz when nothing valid is stored, and the range the settings keep it in. */
export const DEFAULT_CALIBRATION_HZ = 440;
export const MIN_CALIBRATION_HZ = 430;
export const MAX_CALIBRATION_HZ = 450;

/** The three tuner settings: success sound, high precision and A4. */
export class MySpTool {
  private constructor() {}

  static getSuccessMusicStateFromSp(): boolean {
    return SPUtil.getBool(PrefKeys.successMusic, true);
  }

  static setSuccessMusicStateToSp(value: boolean): Promise<boolean> {
    return SPUtil.setBool(PrefKeys.successMusic, value);
  }

  static getHighPrecisionStateFromSp(): boolean {
    return SPUtil.getBool(PrefKeys.highPrecision, false);
  }

  static setHighPrecisionStateToSp(value: boolean): Promise<boolean> {
    return SPUtil.setBool(PrefKeys.highPrecision, value);
  }

  /** A4 in Hz; a stored value outside 430..450 reads as 440, so the kit is never tuned to nonsense. */
  static getCalibrationValueFromSp(): number {
    const hz = SPUtil.getInt(PrefKeys.calibration, DEFAULT_CALIBRATION_HZ);
    return hz < MIN_CALIBRATION_HZ || hz > MAX_CALIBRATION_HZ ? DEFAULT_CALIBRATION_HZ : hz;
  }

  static setCalibrationValueToSp(hz: number): Promise<boolean> {
    return SPUtil.setInt(PrefKeys.calibration, hz);
  }
}
