import { channelNames } from '@tesmor/sdk_base';
import { callHostApi, isInstance } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { UploadImageEntity, uploaderHostApiCodec } from './upload_image_entity.ts';

// An older-form API: no package part in its names, map replies.
export const uploaderHostApiChannels = channelNames('bridge.UploaderHostApi', ['upLoadImageAndroid'] as const);

/** What the uploads are for; the host files them under it. */
export const FEEDBACK_IMAGE_KIND = 'feedback_img';

const api: HostApiChannel = { codec: uploaderHostApiCodec, form: 'older' };

/** The host uploads a picture it holds and answers where it now lives. */
export class UploaderHostApi {
  /** Uploads the picture at `path` (a path the picker answered). */
  upLoadImageAndroid(path: string): Promise<UploadImageEntity> {
    return callHostApi(
      api,
      uploaderHostApiChannels.upLoadImageAndroid,
      [path, FEEDBACK_IMAGE_KIND],
      isInstance(UploadImageEntity),
    );
  }
}
