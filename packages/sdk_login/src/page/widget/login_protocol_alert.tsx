/*
 * Draws the dialog that asks for consent when the login button was pressed without it.
 * `ConsentLayer` mounts it while `showProtocolAlert` is true, and either button closes it by
 * clearing that flag. The barrier fills the page and has no click handler, so a tap beside the
 * panel does not dismiss it. Agreeing goes straight on to the phone login, so the user need not
 * press the login button again.
 */
import { cssColor } from '@tesmor/toolkit';
import { FontWeightExt } from '@tesmor/sdk_base';
import { Device, minSp } from '../../common/device.ts';
import { loginText, loginTexts } from '../../l10n/login_texts.ts';
import type { LoginNotifier } from '../../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../../protocol/login_page_protocol.ts';
import { UIImpManager } from '../../protocol/ui_imp_manager.ts';
import { plainButton } from '../login_style.ts';
import { ProtocolRichText } from './login_protocol.tsx';

/** The consent sheet: agreeing logs in 500 ms later, disagreeing only closes it. */
export function LoginProtocolAlert({ notifier }: { notifier: LoginNotifier }) {
  const config = UIImpManager.imp(LoginPageProtocol).config;
  // Besides the position, a pad gets a narrower panel and no safe-area height in the bottom
  // spacer.
  const pad = Device.isPad;
  // A null `alertCentered` counts as false, and a pad is centred whatever the configuration says.
  // On a phone with null the panel sits at the bottom edge with corners `8px 8px 0 0`; on a pad it
  // is centred with 14 on all four corners.
  const centred = (config.alertCentered ?? false) || pad;
  const radius = pad ? 14 : 8;
  // The panel's width includes its side padding of 24 each. Before scaling, a phone has 375 - 48 =
  // 327 for its 320 button, while a pad has 280 - 48 = 232 for a button of 236, which `maxWidth`
  // then trims to 232.
  return (
    <div
      data-login-consent=""
      role="dialog"
      aria-modal="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(config.barrierColor),
        display: 'flex',
        justifyContent: 'center',
        alignItems: centred ? 'center' : 'flex-end',
      }}
    >
      <div
        data-login-consent-panel=""
        style={{
          boxSizing: 'border-box',
          width: minSp(pad ? 280 : 375),
          maxWidth: '100%',
          background: cssColor(config.backgroundColor),
          borderRadius: centred ? radius : `${radius}px ${radius}px 0 0`,
          padding: `0 ${minSp(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: minSp(24) }} />
        <div
          style={{
            fontSize: minSp(17),
            fontWeight: FontWeightExt.medium,
            color: cssColor(config.titleColor),
            textAlign: 'center',
          }}
        >
          {loginText(loginTexts.consentTitle)}
        </div>
        <div style={{ height: minSp(16) }} />
        <div style={{ textAlign: 'center' }}>
          <ProtocolRichText />
        </div>
        <div style={{ height: minSp(24) }} />
        <button
          type="button"
          data-login-consent-agree=""
          onClick={() => {
            // The order matters: consent is given before the login starts, and the sheet is told
            // to close in between, so it does not stay up over a running login. `enableLogin` is
            // not tested here; `LoginBtn` opens the sheet only when consent alone was lacking.
            notifier.agreeProtocol();
            notifier.setShowProtocolAlert(false);
            notifier.startLoginByMobile(UIImpManager.imp(LoginPageProtocol));
          }}
          style={{
            ...plainButton,
            width: minSp(pad ? 236 : 320),
            maxWidth: '100%',
            height: minSp(52),
            borderRadius: minSp(26),
            background: cssColor(config.buttonColor),
            color: cssColor(config.buttonTextColor),
            fontSize: minSp(17),
            flex: 'none',
          }}
        >
          {loginText(loginTexts.agreeAndLogin)}
        </button>
        <div style={{ height: minSp(8) }} />
        <button
          type="button"
          data-login-consent-disagree=""
          onClick={() => notifier.setShowProtocolAlert(false)}
          style={{ ...plainButton, width: minSp(100), fontSize: minSp(14), color: cssColor(config.secondaryTextColor) }}
        >
          {loginText(loginTexts.disagree)}
        </button>
        <div style={{ height: minSp(12) + (pad ? 0 : Device.safeHeight), flex: 'none' }} />
      </div>
    </div>
  );
}
