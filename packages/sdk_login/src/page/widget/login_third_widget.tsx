/*
 * Offers Google sign-in in a row at the bottom of the login page. `LoginPage` asks
 * `showsThirdLogin` first and mounts the row only if it answers true; the widget does not check
 * again. A click starts the notifier's Google login, and a rejection is caught and logged as a
 * warning, so it does not surface as an unhandled promise rejection.
 */
import { cssColor } from '@tesmor/toolkit';
import { BaseValue, logger } from '@tesmor/sdk_base';
import { Device, minSp } from '../../common/device.ts';
import { loginText, loginTexts } from '../../l10n/login_texts.ts';
import type { LoginNotifier } from '../../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../../protocol/login_page_protocol.ts';
import { UIImpManager } from '../../protocol/ui_imp_manager.ts';
import { loginAssetUrl, plainButton } from '../login_style.ts';
import { LoginPalette } from '../../common/theme/palette.ts';

/**
 * The `packages/` prefix makes `loginAssetUrl` resolve this from the site's root, so the folder
 * set with `setLoginAppAssetDir` does not affect it.
 */
const GOOGLE_ICON = 'packages/sdk_login/assets/image/ic_login_google.webp';

/** Whether the other-login row shows: on the Google channel, when the app allows Google sign-in. */
export function showsThirdLogin(): boolean {
  // The channel is tested first, so on other channels the protocol is not looked up at all. On the
  // Google channel a protocol must already be registered, or `imp` throws. The base class answers
  // false when `thirdLoginTypes` is null.
  return BaseValue.channel === 'google' && UIImpManager.imp(LoginPageProtocol).supportGoogleLogin;
}

/** "Other login methods" with the Google icon. */
export function LoginThirdWidget({ notifier }: { notifier: LoginNotifier }) {
  const config = UIImpManager.imp(LoginPageProtocol).config;
  const secondary = cssColor(config.secondaryTextColor);
  const icon = minSp(44);
  // The row is placed against the page and not inside the scrolling form, so it stays put while
  // the form scrolls. `safeHeight` lifts it above the device's bottom inset.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: Device.safeHeight + minSp(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: minSp(4) }}>
        <div style={{ width: minSp(55), height: 1, background: cssColor(LoginPalette.otherWaysLine) }} />
        <span style={{ fontSize: minSp(11), color: secondary }}>{loginText(loginTexts.otherWays)}</span>
        <div style={{ width: minSp(55), height: 1, background: secondary }} />
      </div>
      <div style={{ display: 'flex', marginTop: minSp(12) }}>
        <button
          type="button"
          aria-label="Google"
          data-login-google=""
          onClick={() =>
            // The HTTP layer has shown why a request failed.
            void notifier.googleLoginFromPage().catch((error: unknown) => logger.w(`Google login: ${String(error)}`))
          }
          style={{ ...plainButton, margin: `0 ${minSp(20)}px` }}
        >
          <img src={loginAssetUrl(GOOGLE_ICON)} alt="" style={{ display: 'block', width: icon, height: icon }} />
        </button>
      </div>
    </div>
  );
}
