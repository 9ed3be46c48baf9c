import { isIOS, isAndroid } from '@tesmor/toolkit';
import { BaseValueApi } from '../channels/base_value_api.ts';
import { logger } from '../logger/logger.ts';
import { deviceLanguageCode } from './device_locale.ts';
import { LanguageType } from './language_type.ts';

/** The host's base values, read once at start, and the language in force. */
export class BaseValue {
  private constructor() {}

  static version = '';
  static channel = '';
  static appName = '';
  static isHostDebug = false;
  static isDebug = false;
  /** Empty until the host knows it; `getDeviceId` asks again while empty. */
  static devicesId = '';
  static languageType: LanguageType = LanguageType.zh;

  /**
   * Reads the values from the host, one call after the other. A failing call
   * fails it there; the values read so far stay.
   */
  static async init(): Promise<void> {
    logger.d('basevalue init');
    const api = new BaseValueApi();
    BaseValue.version = await api.getVersion();
    BaseValue.channel = await api.getChannel();
    BaseValue.appName = await api.getAppName();
    BaseValue.isHostDebug = await api.isHostDebug();
    BaseValue.isDebug = await api.isDebug();
    BaseValue.devicesId = await api.getDevicesId();
  }

  /** e.g. tuner_android:store:2.1.0 */
  static get appPackage(): string {
    return `${BaseValue.appName}${isIOS() ? '_ios:' : '_android:'}${BaseValue.channel}:${BaseValue.version}`;
  }

  /** On Android the device id, app name and platform; elsewhere the bare device id. */
  static async getAppClient(): Promise<string> {
    const id = await BaseValue.getDeviceId();
    return isAndroid() ? `${id}_${BaseValue.appName}_android` : id;
  }

  /** The device id, asking the host again while it is empty. */
  static async getDeviceId(): Promise<string> {
    if (BaseValue.devicesId === '') {
      BaseValue.devicesId = await new BaseValueApi().getDevicesId();
    }
    return BaseValue.devicesId;
  }

  /** "zh" or "en": fixed "zh" until the program follows the device. */
  static getLanguageCode(): string {
    if (BaseValue.languageType !== LanguageType.auto) return LanguageType[BaseValue.languageType];
    return deviceLanguageCode().includes('zh') ? 'zh' : 'en';
  }
}
