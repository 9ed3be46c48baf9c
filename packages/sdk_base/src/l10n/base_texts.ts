import { defineTexts, textPicker } from './texts.ts';
import { Lang } from './lang.ts';

/** Every visible text of the service base, in both languages. */
export const baseTexts = defineTexts({
  cancel: { zh: '取消', en: 'Cancel' },
  confirm: { zh: '确定', en: 'Confirm' },
  goToSettings: { zh: '去设置', en: 'Go to settings' },
  storage: { zh: '存储', en: 'Storage' },
  album: { zh: '相册', en: 'Album' },
  camera: { zh: '相机', en: 'Camera' },
  microphone: { zh: '麦克风', en: 'Microphone' },
  notice: { zh: '通知', en: 'Notice' },
  bluetooth: { zh: '蓝牙', en: 'Bluetooth' },
  /** Follows the permission's name in the tips panel's title. */
  permissionUsageInstructions: { zh: '权限使用说明', en: 'Permission Usage Instructions' },
  /** Follows the reason in the tips panel. */
  enablePermissionsToUse: {
    zh: '需要开启以下权限才能正常使用',
    en: 'You need to enable the following permissions to use it normally.',
  },
  /** Follows the reason in the settings dialog when several permissions are missing. */
  enablePermissionsGoToSettings: {
    zh: '需要开启以下权限才能正常使用，请前往设置',
    en: 'You need to enable the following permissions to use it normally, please go to Settings.',
  },
  /** Settings dialog, one permission: reason + this + name + `permissionRequiredGoToSettings`. */
  needToEnable: { zh: '需要开启【', en: ' need to enable' },
  permissionRequiredGoToSettings: {
    zh: '权限】才能正常使用，请前往设置',
    en: ' are required for normal use, please go to Settings',
  },
  invalidRequest: { zh: '请求不合法', en: 'Invalid request' },
  serverBusy: { zh: '服务器繁忙，请稍后重试', en: 'Server busy, please try again later.' },
  networkConnectionFailed: { zh: '网络连接失败', en: 'Network connection failed' },
});

/** The base text in the base's language in force (`Lang.global`). */
export const baseText = textPicker(() => Lang.isZh);
