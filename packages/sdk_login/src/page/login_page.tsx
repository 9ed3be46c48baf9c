/*
 * Puts the phone-login page together and ties it to the shared login state. The protocol passed in
 * is registered with `UIImpManager` once, on the first render, and the page and its widgets then
 * read their colours, images and texts back from there instead of taking them as props. The
 * notifier travels the other way: it is handed down to the widgets, which select state from it and
 * call it on input. The scrolling form comes first, and the title bar, the third-party row and the
 * consent layer follow as absolutely placed siblings, so document order alone decides that the
 * consent layer covers the rest.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { FontWeightExt } from '@tesmor/sdk_base';
import { cssColor, usePopScope, useProvider, useRoute, useSelect } from '@tesmor/toolkit';
import { Device, minSp, useLoginMetrics } from '../common/device.ts';
import { closeLoginRoute, unfocusPrimary } from '../common/login_navigation.ts';
import { loginText, loginTexts } from '../l10n/login_texts.ts';
import { loginProvider } from '../notifier/login_notifier.ts';
import type { LoginNotifier } from '../notifier/login_notifier.ts';
import { LoginPageProtocol } from '../protocol/login_page_protocol.ts';
import { UIImpManager } from '../protocol/ui_imp_manager.ts';
import { loginAssetUrl } from './login_style.ts';
import { ChangeWayWidget, LoginBtn } from './widget/login_buttons.tsx';
import { PhoneWidget, VerifyWidget } from './widget/login_fields.tsx';
import { LoginProtocolAlert } from './widget/login_protocol_alert.tsx';
import { LoginProtocolWidget } from './widget/login_protocol.tsx';
import { LoginThirdWidget, showsThirdLogin } from './widget/login_third_widget.tsx';
import { LoginTitleBar } from './widget/login_title_bar.tsx';

/** The phone-login page, drawn from the configuration of the app's protocol. */
export function LoginPage({ imp }: { imp: LoginPageProtocol }) {
  // In force before any element of the page reads it back.
  useState(() => UIImpManager.addImp(imp));
  useLoginMetrics();
  const notifier = useProvider(loginProvider);
  const route = useRoute();
  // A layout effect runs before the browser paints, so the notifier holds this route before the
  // user can touch the page; it runs again if either object is replaced.
  useLayoutEffect(() => {
    notifier.loginRoute = route;
  }, [notifier, route]);
  // The effect does nothing on mount: the inner function is its cleanup, so focus is dropped just
  // once, when the page goes away.
  useEffect(() => () => unfocusPrimary(), []);
  const config = UIImpManager.imp(LoginPageProtocol).config;
  // The browser's back and the edge swipe obey the configuration like the back control.
  usePopScope(config.canBack);
  // Landscape swaps the logo header for a single title line, narrows the gap between the fields
  // from 18 to 12 and drops the 132 spacer under the form. In portrait that spacer is centred
  // along with the form, so with room to spare the visible form sits half the spacer's height
  // above the middle, clear of the row at the bottom.
  const landscape = Device.isLandscape;

  return (
    <div
      data-login-page=""
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColor(config.backgroundColor),
        backgroundImage: config.backgroundImage ? `url("${loginAssetUrl(config.backgroundImage)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
      }}
    >
      <div
        onPointerDown={(event) => {
          // Pressing an input must not take its own focus away, hence the test. The handler sees
          // presses inside the scrolling layer only; the title bar, the third-party row and the
          // consent sheet are siblings, so theirs do not bubble here.
          if (!(event.target instanceof HTMLInputElement)) unfocusPrimary();
        }}
        onTouchMove={unfocusPrimary}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <LoginHeader landscape={landscape} />
          <div style={{ height: minSp(27) }} />
          <PhoneWidget notifier={notifier} />
          <div style={{ height: minSp(landscape ? 12 : 18) }} />
          <VerifyWidget notifier={notifier} />
          <div style={{ height: minSp(30) }} />
          <LoginProtocolWidget notifier={notifier} action={() => notifier.clickAgreeBtn()} />
          <div style={{ height: minSp(18) }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <LoginBtn notifier={notifier} />
            <div style={{ height: minSp(8) }} />
            <ChangeWayWidget notifier={notifier} />
          </div>
          {landscape ? null : <div style={{ height: minSp(132), flex: 'none' }} />}
        </div>
      </div>
      <LoginTitleBar onBack={() => closeLoginRoute(route)} />
      {showsThirdLogin() ? <LoginThirdWidget notifier={notifier} /> : null}
      <ConsentLayer notifier={notifier} />
    </div>
  );
}

/**
 * In landscape a null `landscapeTitle` falls back to the package's own text, while an empty string
 * is kept and shows no words. The logo and `title` appear in portrait only.
 */
function LoginHeader({ landscape }: { landscape: boolean }) {
  const config = UIImpManager.imp(LoginPageProtocol).config;
  if (landscape) {
    return (
      <div style={{ fontSize: minSp(24), fontWeight: 700, color: cssColor(config.titleColor) }}>
        {config.landscapeTitle ?? loginText(loginTexts.landscapeTitle)}
      </div>
    );
  }
  // Only the width is fixed; the height follows from the image's own proportions, so a wide logo
  // becomes lower rather than squeezed.
  const logo = minSp(86);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={loginAssetUrl(config.logoImage)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: logo, height: 'auto', objectFit: 'fill' }}
      />
      <div style={{ height: minSp(6) }} />
      <div style={{ fontSize: minSp(16), fontWeight: FontWeightExt.medium, color: cssColor(config.titleColor) }}>
        {config.title}
      </div>
    </div>
  );
}

/**
 * Selecting the flag in a component of its own keeps that subscription out of `LoginPage`.
 * `LoginBtn` sets the flag and both buttons of the sheet clear it, which unmounts the sheet.
 */
function ConsentLayer({ notifier }: { notifier: LoginNotifier }) {
  const shown = useSelect(notifier, (n) => n.showProtocolAlert);
  return shown ? <LoginProtocolAlert notifier={notifier} /> : null;
}
