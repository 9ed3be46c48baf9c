/*
 * Forwards the bridge's services to the link, photo, upload and clipboard classes, looking up or
 * creating each target at call time, so building this object calls none of them.
 */
import { PushUtil } from '@tesmor/sdk_base';
import { PhotoPickerUtils } from '@tesmor/sdk_photopicker';
import { UploaderHostApi } from '@tesmor/sdk_uploader';
import { Clipboard } from '@tesmor/toolkit';
import type { BridgeServices } from './bridge_services.ts';

/** The program's own services behind the bridge. */
export const defaultBridgeServices: BridgeServices = {
  hasMatch: (link) => PushUtil.instance.hasMatch(link),
  push: (context, link) => PushUtil.instance.push(context, link),
  goWebView: (context, link) => PushUtil.instance.goWebView(context, link),
  pickGallery: () => PhotoPickerUtils.pickGallery(),
  upload: (path) => new UploaderHostApi().upLoadImageAndroid(path),
  // A null text becomes "", since the interface promises a string.
  readClipboard: async () => (await Clipboard.getData()) ?? '',
};
