/*
 * Draws the form's two actions: logging in with the phone number and switching to one-tap login.
 * Both hand the registered protocol to the notifier, fetched again at the moment of the click. The
 * login button takes its look from selected state but decides from the notifier's current values,
 * so a click acts on the state as it is then.
 */
import { cssColor, useSelect } from '@tesmor/toolkit';
import { minSp } from '../../common/device.ts';
import { unfocusPrimary } from '../../common/login_navigation.ts';
import { loginText, loginTexts } from '../../l10n/login_texts.ts';
import type { LoginNotifier } from '../../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../../protocol/login_page_protocol.ts';
import { UIImpManager } from '../../protocol/ui_imp_manager.ts';
import { loginAssetUrl, plainButton } from '../login_style.ts';

/** The login button: without consent it shows the consent sheet instead. */
export function LoginBtn({ notifier }: { notifier: LoginNotifier }) {
  // This drives the dimming and `aria-disabled` only. The button never gets a real `disabled`,
  // because the browser would then swallow the click that has to open the consent sheet.
  const enableLogin = useSelect(notifier, (n) => n.enableLogin);
  const config = UIImpManager.imp(LoginPageProtocol).config;
  return (
    <button
      type="button"
      data-login-button=""
      aria-disabled={!enableLogin}
      onClick={() => {
        // Missing consent is tested first: when it is the one thing lacking, the sheet opens and
        // no login starts. If neither condition holds, the click does nothing.
        if (notifier.onlyNotAgreeProtocol) {
          // An input that kept its focus could leave the on-screen keyboard up over the sheet.
          unfocusPrimary();
          notifier.setShowProtocolAlert(true);
        } else if (notifier.enableLogin) {
          notifier.startLoginByMobile(UIImpManager.imp(LoginPageProtocol));
        }
      }}
      style={{
        ...plainButton,
        width: minSp(320),
        height: minSp(52),
        borderRadius: minSp(26),
        background: cssColor(config.buttonColor),
        color: cssColor(config.buttonTextColor),
        fontSize: minSp(17),
        opacity: enableLogin ? 1 : 0.4,
      }}
    >
      {loginText(loginTexts.login)}
    </button>
  );
}

/** The row that switches to one-tap login. */
export function ChangeWayWidget({ notifier }: { notifier: LoginNotifier }) {
  const config = UIImpManager.imp(LoginPageProtocol).config;
  const icon = minSp(20);
  return (
    <button
      type="button"
      data-login-one-tap=""
      onClick={() => notifier.startOneKeyLogin(UIImpManager.imp(LoginPageProtocol), { fromPhoneLogin: true })}
      style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 6, color: cssColor(config.titleColor) }}
    >
      <img
        src={loginAssetUrl(config.changeWayImage)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: icon, height: icon }}
      />
      <span style={{ fontSize: minSp(11) }}>{loginText(loginTexts.oneTap)}</span>
    </button>
  );
}
