/*
 * Lays a bar over the top of the login page with a back control at its left. Whether the control
 * exists depends on `canBack`, the same setting `LoginPage` gives to `usePopScope`, so the two
 * ways back agree. What leaving means is up to the `onBack` passed in.
 */
import { minSp } from '../../common/device.ts';
import { loginText, loginTexts } from '../../l10n/login_texts.ts';
import { LoginPageProtocol } from '../../protocol/login_page_protocol.ts';
import { UIImpManager } from '../../protocol/ui_imp_manager.ts';
import { loginAssetUrl, plainButton } from '../login_style.ts';

/** The bar over the page: its back control only while the pages may be left. */
export function LoginTitleBar({ onBack }: { onBack: () => void }) {
  const config = UIImpManager.imp(LoginPageProtocol).config;
  // The bar spans the full width above the form, so it lets pointer events through to what lies
  // beneath; only the back button turns them on again for itself.
  return (
    <div
      style={{
        position: 'absolute',
        top: 5,
        left: 0,
        right: 0,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        height: 44,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {config.canBack ? (
        <button
          type="button"
          aria-label={loginText(loginTexts.back)}
          data-login-back=""
          onClick={onBack}
          style={{ ...plainButton, marginLeft: 16, width: 33, height: 33, pointerEvents: 'auto' }}
        >
          <img
            src={loginAssetUrl(config.closeImage)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: 33, height: 33 }}
          />
        </button>
      ) : null}
      <div style={{ flex: 1 }} />
      <div style={{ width: minSp(16) + 28, flex: 'none' }} />
    </div>
  );
}
