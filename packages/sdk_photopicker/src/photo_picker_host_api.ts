import { channelNames } from '@tesmor/sdk_base';
import { callHostApi, isText, StandardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';

// An older-form API: no package part in its names, map replies.
export const photoPickerHostApiChannels = channelNames('bridge.PhotoPickerHostApi', ['pickCameraAndroid'] as const);

/** The photo picker API's own codec, which adds nothing to the standard one. */
export const photoPickerHostApiCodec = new StandardMessageCodec();

/** The reason the host shows for taking a photo; always this text. */
export const CAMERA_REASON = '上传图片';

const api: HostApiChannel = { codec: photoPickerHostApiCodec, form: 'older' };

/** The host's camera (Android). */
export class PhotoPickerHostApi {
  /** The path of the photo taken; a host that took none answers no result, which fails with "null-error". */
  pickCameraAndroid(): Promise<string> {
    return callHostApi(api, photoPickerHostApiChannels.pickCameraAndroid, [CAMERA_REASON], isText);
  }
}
