/*
 * Asks the host for device facts, each call without arguments. It uses the DeviceInfo codec, not
 * the standard one, because that codec turns the host's record into an instance.
 */
import { callHostApi, isInstance, isInt } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { channelNames } from './channel_names.ts';
import { DeviceInfo, deviceApiCodec } from './device_info.ts';

export const deviceApiChannels = channelNames('bridge.sdk_base.DeviceApi', [
  'getAndroidSDKInt',
  'getDeviceInfo',
] as const);

const api: HostApiChannel = { codec: deviceApiCodec, form: 'newer' };

/** Facts about the device. */
export class DeviceApi {
  /** The Android SDK level; asked on Android only. */
  getAndroidSDKInt(): Promise<number> {
    return callHostApi(api, deviceApiChannels.getAndroidSDKInt, null, isInt);
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    // The check needs a decoded DeviceInfo; a bare list with the same four fields would not pass.
    return callHostApi(api, deviceApiChannels.getDeviceInfo, null, isInstance(DeviceInfo));
  }
}
