/*
 * Shows the consent check box with the agreement sentence, and opens the two documents. The
 * sentence is a component of its own because the consent sheet shows it too, without the box.
 * Consent itself lives in the notifier: a click only runs the `action` passed in, and the box is
 * redrawn from the selected `agree`.
 */
import { Base } from '@tesmor/sdk_base';
import { WEB_VIEW_ROUTE, WebViewPageArguments } from '@tesmor/sdk_webview';
import { cssColor, useSelect } from '@tesmor/toolkit';
import { minSp } from '../../common/device.ts';
import { loginText, loginTexts } from '../../l10n/login_texts.ts';
import type { LoginNotifier } from '../../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../../protocol/login_page_protocol.ts';
import { UIImpManager } from '../../protocol/ui_imp_manager.ts';
import { loginAssetUrl, plainButton } from '../login_style.ts';

/** Opens an agreement in the app's web page. */
function openAgreement(url: string): void {
  // With no navigator mounted the optional call does nothing, so the link is then silently inert.
  // The page arguments are positional, with several booleans in a row, so a swapped pair would
  // still compile.
  void Base.navigatorKey.currentState?.pushNamed(
    WEB_VIEW_ROUTE,
    new WebViewPageArguments(url, true, true, true, 'portrait', false, false, true, true),
  );
}

/** The agreement sentence: its first words run `action`, the two names open their pages. */
export function ProtocolRichText({ action }: { action?: () => void }) {
  // `plainButton` has to be spread first in `link`: it sets `color` to `inherit`, which would
  // otherwise replace the link colour.
  const config = UIImpManager.imp(LoginPageProtocol).config;
  // A button drops the space its text starts with; the names begin with one in English.
  const link = {
    ...plainButton,
    color: cssColor(config.linkColor),
    display: 'inline',
    fontSize: 'inherit',
    whiteSpace: 'pre-wrap',
  } as const;
  // The clickable words and the two links are siblings, so opening a document does not bubble into
  // `action` and change the consent. Without an `action`, as in the consent sheet, the words are
  // plain text with no pointer cursor.
  return (
    <span style={{ fontSize: minSp(11), textAlign: 'center', color: cssColor(config.secondaryTextColor) }}>
      <span data-login-agree-words="" onClick={action} style={{ cursor: action ? 'pointer' : undefined }}>
        {loginText(loginTexts.readAndAgreed)}
      </span>
      <button type="button" data-login-agreement="" style={link} onClick={() => openAgreement(config.agreementUrl)}>
        {loginText(loginTexts.userAgreement)}
      </button>
      <button type="button" data-login-privacy="" style={link} onClick={() => openAgreement(config.privacyUrl)}>
        {loginText(loginTexts.privacyPolicy)}
      </button>
    </span>
  );
}

/** The check box and the agreement sentence. */
export function LoginProtocolWidget({ notifier, action }: { notifier: LoginNotifier; action: () => void }) {
  // The one value feeds both the image and `aria-checked`, so what is seen and what is announced
  // stay in step. The box and the words beside it run the same `action`.
  const agree = useSelect(notifier, (n) => n.agree);
  const config = UIImpManager.imp(LoginPageProtocol).config;
  const box = minSp(14);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: minSp(6) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agree}
        aria-label={loginText(loginTexts.readAndAgreed)}
        data-login-agree=""
        onClick={action}
        style={{ ...plainButton, width: box, height: box, flex: 'none' }}
      >
        <img
          src={loginAssetUrl(agree ? config.boxSelectedImage : config.boxUnselectedImage)}
          alt=""
          draggable={false}
          style={{ display: 'block', width: box, height: box }}
        />
      </button>
      <ProtocolRichText action={action} />
    </div>
  );
}
