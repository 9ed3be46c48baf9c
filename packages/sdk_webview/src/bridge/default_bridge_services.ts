import { logger, PushUtil } from '@tesmor/sdk_base';
import type { BridgeServices } from './bridge_services.ts';

/** The program's own services behind the bridge. */
export const defaultBridgeServices: BridgeServices = {
  hasMatch: (link) => PushUtil.instance.hasMatch(link),
  push: (context, link) => PushUtil.instance.push(context, link),
  goWebView: (context, link) => PushUtil.instance.goWebView(context, link),
  pickGallery: () => Promise.reject(new Error('The photo picker is not installed')),
  upload: () => Promise.reject(new Error('The uploader is not installed')),
  readClipboard: async () => {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch (error) {
      logger.w(`the clipboard could not be read: ${String(error)}`);
      return '';
    }
  },
};
