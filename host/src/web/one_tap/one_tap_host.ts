import {
  googleLoginHostApiChannels,
  googleLoginHostApiCodec,
  loginAssetUrl,
  OneKeyLoginConfig,
  oneKeyLoginApiChannels as ch,
  oneKeyLoginApiCodec,
  oneKeyLoginClientApiChannels as client,
} from '@tesmor/sdk_login';
import { isBool, isInstance, PlatformError } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import { hostLanguage } from '../host_language.ts';
import type { WebHostContext } from '../web_host_context.ts';
import { showOneTapSheet } from './one_tap_sheet.ts';

const texts = {
  zh: {
    unavailable: '本机号码一键登录不可用，请使用验证码登录',
    failed: '本机号码验证失败，请使用验证码登录',
    agreementPrefix: '登录即同意',
    userAgreement: '《用户协议》',
    privacyPolicy: '《隐私政策》',
    back: '返回',
  },
  en: {
    unavailable: 'One-click login is not available on this device, please log in with a code.',
    failed: 'The phone number could not be verified, please log in with a code.',
    agreementPrefix: 'By logging in you agree to the ',
    userAgreement: 'User Agreement',
    privacyPolicy: ' and Privacy Policy',
    back: 'Back',
  },
};

/** The host store's development setting that names this device's number when the configuration does not. */
export const ONE_TAP_NUMBER_KEY = 'dev.oneTapPhoneNumber';

const SHEET_ENTRY = 'tesmor-host-one-tap';

/**
 * One-tap login in a browser, which has no carrier: offered only when the configuration names this device's
 * number (a development setting, or the host store's `ONE_TAP_NUMBER_KEY`), whose token the services' carrier stand-in issues. Google sign-in does not
 * exist here.
 */
export function installOneTapHost(ctx: WebHostContext): void {
  const options = { codec: oneKeyLoginApiCodec };
  let sheet: ReturnType<typeof showOneTapSheet> | null = null;
  const t = () => texts[hostLanguage(ctx.document)];
  // The sheet owns one history entry while it shows, so the browser's back closes it as a phone's back would.
  let backEntry: { win: Window; onPop: (event: PopStateEvent) => void } | null = null;
  const releaseBack = () => {
    if (!backEntry) return;
    const { win, onPop } = backEntry;
    backEntry = null;
    if (win.history.state?.[SHEET_ENTRY] !== true) {
      win.removeEventListener('popstate', onPop, true);
      return;
    }
    // Our entry is still on top: leave it, and keep that one step from reaching the app's navigator.
    const swallow = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      win.removeEventListener('popstate', swallow, true);
    };
    win.removeEventListener('popstate', onPop, true);
    win.addEventListener('popstate', swallow, true);
    win.history.back();
  };
  const holdBack = (win: Window, back: () => void) => {
    if (backEntry) return;
    const onPop = (event: PopStateEvent) => {
      // Capturing on the window runs before the navigator's listener, which must not see this step.
      event.stopImmediatePropagation();
      win.removeEventListener('popstate', onPop, true);
      backEntry = null;
      back();
    };
    win.history.pushState({ [SHEET_ENTRY]: true }, '');
    win.addEventListener('popstate', onPop, true);
    backEntry = { win, onPop };
  };
  const close = () => {
    sheet?.remove();
    sheet = null;
    releaseBack();
  };

  answerChannel(
    ctx.messenger,
    ch.getToken,
    (args) => {
      const config = argAt(args, 0, isInstance(OneKeyLoginConfig));
      const mobile = ctx.config.oneTapPhoneNumber ?? ctx.store.get(ONE_TAP_NUMBER_KEY);
      if (!mobile || !ctx.document) {
        ctx.callProgram(client.onError, [t().unavailable]);
        return null;
      }
      // A sheet shown again keeps the history entry of the one it replaces.
      sheet?.remove();
      sheet = null;
      const assetBase = new URL(ctx.config.assetBase ?? '/', ctx.document.baseURI).href;
      const shown = showOneTapSheet(
        ctx.document,
        config,
        mobile,
        // Keys follow the program's rule: a package's below the root, the app's below its folder.
        (key) => new URL(loginAssetUrl(key).slice(1), assetBase).href,
        t(),
        {
          back: () => ctx.callProgram(client.clickBack, null),
          changeNumber: () => ctx.callProgram(client.changeNumber, null),
          openLink: (url) => ctx.openExternal(new URL(url, ctx.document?.baseURI).href),
          login: () => {
            shown.setBusy(true);
            carrierToken(ctx, mobile).then(
              (token) => ctx.callProgram(client.onSuccess, [token]),
              (failure) => {
                ctx.records.addLogLine(`one-tap carrier token failed: ${String(failure)}`);
                shown.setBusy(false);
                ctx.callProgram(client.onError, [t().failed]);
              },
            );
          },
        },
      );
      sheet = shown;
      const win = ctx.document.defaultView;
      if (win) holdBack(win, () => ctx.callProgram(client.clickBack, null));
      ctx.callProgram(client.loginControllerPresentSuccess, null);
      return null;
    },
    options,
  );

  answerChannel(
    ctx.messenger,
    ch.dismiss,
    (args) => {
      argAt(args, 0, isBool);
      close();
      return null;
    },
    options,
  );

  answerChannel(
    ctx.messenger,
    googleLoginHostApiChannels.startLogin,
    () => {
      throw new PlatformError('unavailable', 'There is no Google sign-in in this host.');
    },
    { codec: googleLoginHostApiCodec },
  );
}

/** What the carrier would hand over for the SIM card's number: here, the services' stand-in. */
async function carrierToken(ctx: WebHostContext, mobile: string): Promise<string> {
  const url = ctx.config.carrierUrl ?? `${location.origin}/svc/dev/carrier/token`;
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const body = (await answer.json()) as { data?: { token?: unknown } };
  const token = body.data?.token;
  if (!answer.ok || typeof token !== 'string') throw new Error(`carrier answered ${answer.status}`);
  return token;
}
