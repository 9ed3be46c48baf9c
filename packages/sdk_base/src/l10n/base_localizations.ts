/** The service base's texts; `BaseLocalizationsZh` and `BaseLocalizationsEn` are its two forms. */
export abstract class BaseLocalizations {
  /** The delegate the app root lists beside the other packages' (assigned below, once both forms exist). */
  static delegate: LocalizationsDelegate<BaseLocalizations>;

  abstract readonly languageCode: 'zh' | 'en';
  abstract readonly cancel: string;
  abstract readonly confirm: string;
  abstract readonly goToSettings: string;
  abstract readonly storage: string;
  abstract readonly album: string;
  abstract readonly camera: string;
  abstract readonly microphone: string;
  abstract readonly notice: string;
  abstract readonly bluetooth: string;
  /** Follows the permission's name in the tips panel's title. */
  abstract readonly permissionUsageInstructions: string;
  /** Follows the reason in the tips panel. */
  abstract readonly enablePermissionsToUse: string;
  /** Follows the reason in the settings dialog when several permissions are missing. */
  abstract readonly enablePermissionsGoToSettings: string;
  /** Settings dialog, one permission: reason + this + name + `permissionRequiredGoToSettings`. */
  abstract readonly needToEnable: string;
  abstract readonly permissionRequiredGoToSettings: string;
  abstract readonly invalidRequest: string;
  abstract readonly serverBusy: string;
  abstract readonly networkConnectionFailed: string;
}

export class BaseLocalizationsZh extends BaseLocalizations {
  readonly languageCode = 'zh';
  readonly cancel = '取消';
  readonly confirm = '确定';
  readonly goToSettings = '去设置';
  readonly storage = '存储';
  readonly album = '相册';
  readonly camera = '相机';
  readonly microphone = '麦克风';
  readonly notice = '通知';
  readonly bluetooth = '蓝牙';
  readonly permissionUsageInstructions = '权限使用说明';
  readonly enablePermissionsToUse = '需要开启以下权限才能正常使用';
  readonly enablePermissionsGoToSettings = '需要开启以下权限才能正常使用，请前往设置';
  readonly needToEnable = '需要开启【';
  readonly permissionRequiredGoToSettings = '权限】才能正常使用，请前往设置';
  readonly invalidRequest = '请求不合法';
  readonly serverBusy = '服务器繁忙，请稍后重试';
  readonly networkConnectionFailed = '网络连接失败';
}

export class BaseLocalizationsEn extends BaseLocalizations {
  readonly languageCode = 'en';
  readonly cancel = 'Cancel';
  readonly confirm = 'Confirm';
  readonly goToSettings = 'Go to settings';
  readonly storage = 'Storage';
  readonly album = 'Album';
  readonly camera = 'Camera';
  readonly microphone = 'Microphone';
  readonly notice = 'Notice';
  readonly bluetooth = 'Bluetooth';
  readonly permissionUsageInstructions = 'Permission Usage Instructions';
  readonly enablePermissionsToUse = 'You need to enable the following permissions to use it normally.';
  readonly enablePermissionsGoToSettings =
    'You need to enable the following permissions to use it normally, please go to Settings.';
  readonly needToEnable = ' need to enable';
  readonly permissionRequiredGoToSettings = ' are required for normal use, please go to Settings';
  readonly invalidRequest = 'Invalid request';
  readonly serverBusy = 'Server busy, please try again later.';
  readonly networkConnectionFailed = 'Network connection failed';
}

// Outdated language codes and the ones that replaced them.
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

function languageOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return replacedCodes[code] ?? code;
}

/** Loads a package's texts for a locale. */
export interface LocalizationsDelegate<T> {
  readonly supportedLanguages: readonly string[];
  isSupported(locale: string): boolean;
  load(locale: string): T;
  shouldReload(): boolean;
}

/** Loads the base texts for a locale; the app root lists it with the other packages' delegates. */
export const baseLocalizationsDelegate: LocalizationsDelegate<BaseLocalizations> = {
  supportedLanguages: ['en', 'zh'],
  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return language === 'en' || language === 'zh';
  },
  load(locale: string): BaseLocalizations {
    switch (languageOf(locale)) {
      case 'zh':
        return new BaseLocalizationsZh();
      case 'en':
        return new BaseLocalizationsEn();
    }
    throw new Error(`BaseLocalizations.delegate failed to load unsupported locale "${locale}".`);
  },
  shouldReload(): boolean {
    return false;
  },
};

BaseLocalizations.delegate = baseLocalizationsDelegate;
