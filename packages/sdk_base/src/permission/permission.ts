import { isAndroid } from '@tesmor/toolkit';
import { DeviceApi } from '../channels/device_api.ts';
import { Lang } from '../l10n/lang.ts';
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
  const texts = Lang.global;
  switch (permission) {
    case Permission.choosePhoto:
    case Permission.chooseVideo:
      return isAndroid() ? texts.storage : texts.album;
    case Permission.storage:
      return texts.storage;
    case Permission.camera:
      return texts.camera;
    case Permission.microphone:
      return texts.microphone;
    case Permission.notification:
      return texts.notice;
    case Permission.bluetooth:
      return texts.bluetooth;
  }
}
