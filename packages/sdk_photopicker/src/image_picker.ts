import { channelNames } from '@tesmor/sdk_base';
import { callHostApi, int, isText, listOf, standardMessageCodec } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';

/** Where the platform's image picker takes its picture from (the index travels). */
export enum ImageSource {
  camera = 0,
  gallery = 1,
}

export const imagePickerApiChannels = channelNames('bridge.sdk_photopicker.ImagePickerApi', ['pickImage'] as const);

const api: HostApiChannel = { codec: standardMessageCodec, form: 'newer' };

/**
 * The platform's image picker. The host keeps the picked file and answers an opaque path for it; only the host
 * turns that path back into the file.
 */
export class ImagePicker {
  /** One image from `source`, or null when the user cancelled. */
  async pickImage(source: ImageSource): Promise<string | null> {
    // A list, so that "nothing picked" is an answer rather than a missing result.
    const paths = await callHostApi(api, imagePickerApiChannels.pickImage, [int(source)], listOf(isText));
    return paths[0] ?? null;
  }
}
