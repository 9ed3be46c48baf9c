import type { OneKeyLoginConfig } from '@tesmor/sdk_login';
import { cssColor } from '@tesmor/toolkit';

/** What the user does on the host's one-tap sheet. */
export interface OneTapSheetActions {
  login(): void;
  changeNumber(): void;
  back(): void;
  openLink(url: string): void;
}

export interface OneTapSheetTexts {
  readonly agreementPrefix: string;
  readonly userAgreement: string;
  readonly privacyPolicy: string;
  readonly back: string;
}

/** 138****8000: the carrier shows only the ends of the number. */
export function maskedNumber(mobile: string): string {
  // Dropping every non-digit makes the masking repeatable: an already masked 138****8000 shrinks
  // to the seven digits 1388000 and comes out as 138****8000 again. Below seven digits the first
  // three and last four would overlap, so the digits are shown as they are.
  const digits = mobile.replace(/\D/g, '');
  return digits.length < 7 ? digits : `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

/**
 * The host's own one-tap screen, drawn from the configuration it received: logo, title, the masked number, the
 * one-tap button, "use another number" and the agreement links. Answers its removal.
 */
export function showOneTapSheet(
  doc: Document,
  config: OneKeyLoginConfig,
  mobile: string,
  assetUrl: (path: string) => string,
  texts: OneTapSheetTexts,
  actions: OneTapSheetActions,
): { remove(): void; setBusy(busy: boolean): void } {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
    const element = doc.createElement(tag);
    element.style.cssText = css;
    if (text !== undefined) element.textContent = text;
    return element;
  };
  const sheet = make(
    'div',
    'position:fixed;inset:0;z-index:2147482000;display:flex;flex-direction:column;align-items:center;' +
      `font-family:sans-serif;background:${cssColor(config.backgroundColor)};` +
      (config.backgroundImage
        ? `background-image:url("${assetUrl(config.backgroundImage)}");background-size:cover;`
        : ''),
  );
  sheet.setAttribute('data-host-one-tap', '');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');

  const back = make(
    'button',
    'position:absolute;left:16px;top:calc(env(safe-area-inset-top) + 8px);width:33px;height:33px;padding:0;' +
      'border:0;background:none;cursor:pointer;font-size:24px;line-height:33px;' +
      `color:${cssColor(config.titleColor)}`,
  );
  back.type = 'button';
  back.setAttribute('aria-label', texts.back);
  back.setAttribute('data-host-one-tap-back', '');
  const backIcon = config.backImage ?? config.exitImage;
  if (backIcon) back.append(image(doc, assetUrl(backIcon), 33));
  else back.textContent = '‹';
  back.addEventListener('click', () => actions.back());

  const logo = image(doc, assetUrl(config.logoImage), 86);
  logo.style.marginTop = 'calc(env(safe-area-inset-top) + 96px)';
  const title = make('div', `margin-top:6px;font-size:16px;font-weight:500;color:${cssColor(config.titleColor)}`);
  title.textContent = config.title;
  const number = make(
    'div',
    `margin-top:40px;font-size:26px;font-weight:600;letter-spacing:1px;color:${cssColor(config.titleColor)}`,
    maskedNumber(mobile),
  );
  number.setAttribute('data-host-one-tap-number', '');

  const login = make(
    'button',
    'margin-top:32px;width:320px;max-width:86vw;height:52px;border:0;border-radius:26px;font-size:17px;cursor:pointer;' +
      `background:${cssColor(config.buttonColor)};color:${cssColor(config.buttonTextColor)}`,
    config.oneKeyLoginText,
  );
  login.type = 'button';
  login.setAttribute('data-host-one-tap-login', '');
  login.addEventListener('click', () => actions.login());

  const other = make(
    'button',
    `margin-top:16px;border:0;background:none;font-size:14px;cursor:pointer;color:${cssColor(config.secondaryTextColor)}`,
    config.switchNumberText,
  );
  other.type = 'button';
  other.setAttribute('data-host-one-tap-other', '');
  other.addEventListener('click', () => actions.changeNumber());

  const agreement = make(
    'div',
    'position:absolute;bottom:calc(env(safe-area-inset-bottom) + 24px);left:24px;right:24px;text-align:center;' +
      `font-size:11px;color:${cssColor(config.secondaryTextColor)}`,
    texts.agreementPrefix,
  );
  for (const [label, url] of [
    [texts.userAgreement, config.agreementUrl],
    [texts.privacyPolicy, config.privacyUrl],
  ] as const) {
    const link = make('a', `color:${cssColor(config.linkColor)};text-decoration:none;cursor:pointer`, label);
    link.href = url;
    link.addEventListener('click', (event) => {
      event.preventDefault();
      actions.openLink(url);
    });
    agreement.append(link);
  }

  sheet.append(back, logo, title, number, login, other, agreement);
  doc.body.append(sheet);
  login.focus();
  return {
    remove: () => sheet.remove(),
    setBusy: (busy) => {
      login.disabled = busy;
      login.style.opacity = busy ? '0.6' : '1';
    },
  };
}

function image(doc: Document, src: string, size: number): HTMLImageElement {
  const img = doc.createElement('img');
  img.src = src;
  // An empty alt marks the picture as decoration for screen readers; the back button keeps its
  // spoken name through its aria-label.
  img.alt = '';
  img.width = size;
  img.height = size;
  img.style.cssText = `display:block;width:${size}px;height:${size}px;object-fit:contain`;
  return img;
}
