import { unawaited } from '@tesmor/sdk_base';
import { WechatApi } from './wechat_api.ts';
import { WechatApiModel } from './wechat_api_model.ts';

/** Customer service: in WeChat when it is installed, else through the caller's QR-code fallback. */
export class WechatShareApi {
  private constructor() {}

  /**
   * Fetches the configuration, then opens WeChat customer service, or runs `fallback` with the QR-code
   * address when WeChat is missing. Fails with the configuration request's or the host's error.
   */
  static async contactAssistant(fallback: (qrCodeUrl: string) => void): Promise<void> {
    const info = await WechatApiModel.getAssistantInfo();
    const wechat = new WechatApi();
    if (await wechat.isWXAppInstalled()) {
      // Not waited for: WeChat takes over from here.
      unawaited(wechat.openCustomServer(info.userName, info.url), 'openCustomServer');
    } else {
      fallback(info.qrCodeUrl);
    }
  }
}
