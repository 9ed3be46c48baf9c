/*
 * Draws the phone field, the code field and the button that requests a code. The notifier owns the
 * text controllers, and each edit is also reported to it, the code together with the protocol in
 * force. The send button selects its state from the same notifier, so what is typed in the phone
 * field reaches it without passing through props.
 */
import { cssColor, useSelect } from '@tesmor/toolkit';
import { minSp } from '../../common/device.ts';
import { loginText, loginTexts } from '../../l10n/login_texts.ts';
import type { LoginNotifier } from '../../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../../protocol/login_page_protocol.ts';
import { UIImpManager } from '../../protocol/ui_imp_manager.ts';
import { plainButton } from '../login_style.ts';
import { LoginTextField } from './login_text_field.tsx';

/**
 * A function rather than a constant, since `UIImpManager.imp` throws until a protocol is
 * registered, and this module is loaded before `LoginPage` registers one.
 */
const protocol = () => UIImpManager.imp(LoginPageProtocol);

/**
 * `width` and `inset` are unscaled and go through `minSp` here, so callers must not scale them
 * first. With `border-box` the padding counts inside the width: before scaling, the phone field of
 * 300 with insets of 24 leaves 252 for text, and the code field of 150 with insets of 20 leaves
 * 110. The radius is half the height, which gives round ends.
 */
function fieldBox(width: number, inset: number, colour: number) {
  return {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box' as const,
    width: minSp(width),
    height: minSp(46),
    borderRadius: minSp(23),
    background: cssColor(colour),
    padding: `0 ${minSp(inset)}px`,
    flex: 'none',
  };
}

/** The phone number field. */
export function PhoneWidget({ notifier }: { notifier: LoginNotifier }) {
  const config = protocol().config;
  return (
    <div style={fieldBox(300, 24, config.fieldColor)}>
      <LoginTextField
        name="phone"
        controller={notifier.phoneController}
        hint={loginText(loginTexts.phoneHint)}
        textColor={cssColor(config.fieldTextColor)}
        hintColor={cssColor(config.hintColor)}
        onChanged={(text) => notifier.setPhoneNum(text)}
      />
    </div>
  );
}

/** The code field and the send-code button beside it. */
export function VerifyWidget({ notifier }: { notifier: LoginNotifier }) {
  // Before scaling, the row measures 150 + 14 + 137 = 301, so it lines up with the phone field of
  // 300 above it. Changing one of these widths means adjusting the others.
  const config = protocol().config;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: minSp(14) }}>
      <div style={fieldBox(150, 20, config.fieldColor)}>
        <LoginTextField
          name="code"
          controller={notifier.codeController}
          hint={loginText(loginTexts.codeHint)}
          textColor={cssColor(config.fieldTextColor)}
          hintColor={cssColor(config.hintColor)}
          onChanged={(text) => notifier.handVerifyCodeChange(text, protocol())}
        />
      </div>
      <LoginSendBtn notifier={notifier} />
    </div>
  );
}

/** Sends the SMS code; dimmed and deaf while there is no number or the resend wait runs. */
export function LoginSendBtn({ notifier }: { notifier: LoginNotifier }) {
  // These values are selected here and not in `VerifyWidget`, so a changing button text does not
  // by itself re-render the code field beside it.
  const enableSend = useSelect(notifier, (n) => n.enableSend);
  const timerRunning = useSelect(notifier, (n) => n.timerRunning);
  const sendText = useSelect(notifier, (n) => n.sendText);
  const config = protocol().config;
  // Both conditions shape the look: with a number entered but the timer running, the button shows
  // at 0.4 opacity.
  const usable = enableSend && !timerRunning;
  return (
    <button
      type="button"
      data-login-send=""
      aria-disabled={!usable}
      onClick={() => {
        if (notifier.enableSend) void notifier.sendVerifyCode();
      }}
      style={{
        ...plainButton,
        width: minSp(137),
        height: minSp(46),
        borderRadius: minSp(30),
        background: cssColor(config.buttonColor),
        color: cssColor(config.buttonTextColor),
        fontSize: minSp(15),
        lineHeight: 1.38,
        fontWeight: 400,
        textAlign: 'center',
        opacity: usable ? 1 : 0.4,
        flex: 'none',
      }}
    >
      {sendText}
    </button>
  );
}
