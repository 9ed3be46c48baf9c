import { isAndroid } from '@tesmor/toolkit';
import { DeviceApi } from '../channels/device_api.ts';
import { baseText, baseTexts } from '../l10n/base_texts.ts';
import type { PlatformPermission } from './permission_platform.ts';

/** The service base's own permission kinds; each stands for platform permissions that depend on the system. */
export enum Permission {
  choosePhoto = 0,
  chooseVideo = 1,
  storage = 2,
  camera = 3,
  microphone = 4,
  notification = 5,
  bluetooth = 6,
}

/**
 * The platform permissions an entry stands for on the running system; none means it counts as held.
 * On Android the SDK level is asked anew each time.
 */
export async function platformPermissionsOf(permission: Permission): Promise<PlatformPermission[]> {
  switch (permission) {
    case Permission.camera:
      return ['camera'];
    case Permission.microphone:
      return ['microphone'];
    case Permission.notification:
      return ['notification'];
  }
  if (!isAndroid()) {
    switch (permission) {
      case Permission.choosePhoto:
      case Permission.chooseVideo:
        return ['photos'];
      case Permission.storage:
        return [];
      case Permission.bluetooth:
        return ['bluetooth'];
    }
  }
  const sdk = await new DeviceApi().getAndroidSDKInt();
  switch (permission) {
    case Permission.choosePhoto:
      return [sdk < 33 ? 'storage' : 'photos'];
    case Permission.chooseVideo:
      return [sdk < 33 ? 'storage' : 'videos'];
    case Permission.storage:
      return sdk <= 32 ? ['storage'] : [];
    case Permission.bluetooth:
      return sdk > 30 ? ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'] : ['bluetooth', 'location'];
  }
}

/** The name the permission dialogs show for an entry, in the service base's language. */
export function permissionName(permission: Permission): string {
  switch (permission) {
    case Permission.choosePhoto:
    case Permission.chooseVideo:
      return isAndroid() ? baseText(baseTexts.storage) : baseText(baseTexts.album);
    case Permission.storage:
      return baseText(baseTexts.storage);
    case Permission.camera:
      return baseText(baseTexts.camera);
    case Permission.microphone:
      return baseText(baseTexts.microphone);
    case Permission.notification:
      return baseText(baseTexts.notice);
    case Permission.bluetooth:
      return baseText(baseTexts.bluetooth);
  }
}
