/*
 * Checks the two WeChat actions that homePopupCheck passes to the system pop-up. The dialog itself
 * is replaced by a spy, so the tests take the callbacks from its arguments and call them directly,
 * then look at what reached the fake host, the toasts and the pushed pages.
 */
import { act } from '@testing-library/react';
import { result } from '@tesmor/host/testing';
import { Base, PushUtil } from '@tesmor/sdk_base';
import { wechatApiChannels, wechatApiCodec } from '@tesmor/sdk_wechat';
import type { WebViewPageArguments } from '@tesmor/sdk_webview';
import { describe, expect, it, vi } from 'vitest';
import { LiveAccount } from '../../testing/live_account.ts';
import { mountPages } from '../../testing/my_pages.tsx';
import { homePopupCheck } from './home_page.tsx';

let live: LiveAccount;
const wechat = { codec: wechatApiCodec, form: 'older' as const };

// Keeps the started account in `live` for the tests, and gives jumpMini an empty reply so that the
// call can complete.
LiveAccount.forTests(
  (started) => (live = started),
  () => {
    live.host.on(wechatApiChannels.jumpMini, result(), wechat);
  },
);

/** The two actions the home screen hands the pop-up. */
function popupActions() {
  // The stub must return a promise, because homePopupCheck chains a catch onto the result.
  const shown = vi.spyOn(PushUtil.instance, 'showSystemNotificationDialog').mockResolvedValue();
  // The context comes from the navigator, so pages must be mounted before this helper is called.
  homePopupCheck(Base.navigatorKey.currentContext!);
  const [, mini, customer] = shown.mock.calls[0]!;
  return { mini, customer };
}

describe("the pop-up's WeChat actions", () => {
  it('opens the mini program the notice names', async () => {
    mountPages({ '/HomePage': () => <div>home</div> });
    popupActions().mini!('gh_0123abcd', 'pages/lesson/index?id=7');
    await act(() => vi.waitFor(() => expect(live.host.callsOn(wechatApiChannels.jumpMini)).toHaveLength(1)));
    expect(live.host.callsOn(wechatApiChannels.jumpMini)).toEqual([['gh_0123abcd', 'pages/lesson/index?id=7']]);
  });

  it.each([
    ['zh', '请先安装微信'],
    ['en', 'Please install WeChat first.'],
  ] as const)(
    'without WeChat, says so in %s and shows the QR code of customer service in the web page',
    async (language, toast) => {
      // Reporting WeChat as not installed makes contactAssistant take the path that hands back a
      // QR code URL.
      live.host.on(wechatApiChannels.isWXAppInstalled, result(false), wechat);
      const app = mountPages({ '/HomePage': () => <div>home</div> }, { language });
      popupActions().customer!();
      // The page opens at once, the toast once the host has it.
      await act(() => vi.waitFor(() => expect([app.pushed.length, live.fake.toasts]).toEqual([1, [toast]])));
      const [{ name, args }] = app.pushed;
      expect(name).toBe('/webView');
      expect((args as WebViewPageArguments).url).toMatch(/assistant_qr\.png$/);
    },
  );
});
