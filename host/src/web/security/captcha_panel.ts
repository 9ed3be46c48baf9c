import { hostLanguage } from '../host_language.ts';
import { HOST_MODAL_MARK } from '../toast_layer.ts';
import type { CaptchaService } from './captcha_service.ts';
import { CAPTCHA_EXPIRED, CAPTCHA_WRONG, CaptchaRefused } from './captcha_service.ts';
import { HostPalette } from '../host_palette.ts';

/**
 * The `failed` text quotes the `refresh` label in both languages, so the two have to change
 * together.
 */
const texts = {
  zh: {
    title: '安全验证',
    hint: '请输入图片中的字符',
    picture: '验证码图片',
    answer: '图片中的字符',
    refresh: '换一张',
    confirm: '确定',
    cancel: '取消',
    empty: '请先输入图片中的字符',
    wrong: '输入有误，已换一张图片，请重新输入',
    expired: '图片已失效，已换一张，请重新输入',
    failed: '图片加载失败，请点“换一张”重试',
  },
  en: {
    title: 'Security check',
    hint: 'Type the characters you see in the picture',
    picture: 'Captcha picture',
    answer: 'Characters in the picture',
    refresh: 'New picture',
    confirm: 'Confirm',
    cancel: 'Cancel',
    empty: 'Type the characters in the picture first',
    wrong: 'That was not right. Here is a new picture: please try again',
    expired: 'The picture had expired. Here is a new one: please try again',
    failed: 'The picture could not be loaded. Tap "New picture" to try again',
  },
};

/**
 * The host's captcha before an SMS code: a panel over the page with the services' picture, a field for its
 * characters, a new picture on request, and confirm and cancel. Answers the services' ticket for one code to
 * `mobile` once the user read the picture right, or null when they close the panel.
 */
export function showCaptchaPanel(doc: Document, mobile: string, service: CaptchaService): Promise<string | null> {
  const t = texts[hostLanguage(doc)];
  return new Promise((resolve) => {
    const element = <K extends keyof HTMLElementTagNameMap>(tag: K, mark: string, css: string) => {
      const made = doc.createElement(tag);
      made.setAttribute(mark, '');
      made.style.cssText = css;
      return made;
    };
    // Above the host's own loading layer, which the program shows while it waits for the ticket.
    const backdrop = element(
      'div',
      'data-host-captcha',
      `position:fixed;inset:0;z-index:2147483647;background:${HostPalette.captchaBarrier};display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif`,
    );
    backdrop.setAttribute(HOST_MODAL_MARK, '');
    const panel = element(
      'form',
      'data-host-captcha-panel',
      `background:${HostPalette.captchaPanel};border-radius:14px;padding:20px;width:min(300px,80vw);text-align:center;color:${HostPalette.white}`,
    );
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.noValidate = true;
    const title = element('h2', 'data-host-captcha-title', 'margin:0 0 8px;font-size:17px');
    title.id = 'host-captcha-title';
    title.textContent = t.title;
    panel.setAttribute('aria-labelledby', title.id);
    const hint = element(
      'p',
      'data-host-captcha-hint',
      `margin:0 0 12px;font-size:13px;color:${HostPalette.captchaGreyText}`,
    );
    hint.textContent = t.hint;
    const row = element('div', 'data-host-captcha-row', 'display:flex;align-items:center;gap:8px;margin-bottom:10px');
    const frame = element(
      'div',
      'data-host-captcha-frame',
      `width:150px;height:50px;border-radius:6px;background:${HostPalette.captchaPicture};flex:none`,
    );
    const image = element('img', 'data-host-captcha-image', 'display:block;width:150px;height:50px;border-radius:6px');
    frame.append(image);
    image.alt = t.picture;
    const refresh = element(
      'button',
      'data-host-captcha-refresh',
      `flex:1;padding:8px 4px;border:1px solid ${HostPalette.brandGreen};border-radius:8px;background:none;color:${HostPalette.brandGreen};font-size:13px`,
    );
    refresh.type = 'button';
    refresh.textContent = t.refresh;
    row.append(frame, refresh);
    const answer = element(
      'input',
      'data-host-captcha-answer',
      `box-sizing:border-box;width:100%;padding:10px;border:0;border-radius:8px;background:${HostPalette.captchaAnswer};color:${HostPalette.white};caret-color:${HostPalette.brandGreen};font-size:16px;letter-spacing:4px;text-align:center`,
    );
    answer.type = 'text';
    answer.maxLength = 8;
    answer.autocomplete = 'off';
    answer.setAttribute('autocapitalize', 'characters');
    answer.spellcheck = false;
    answer.setAttribute('aria-label', t.answer);
    const message = element(
      'p',
      'data-host-captcha-message',
      `min-height:18px;margin:8px 0;font-size:13px;color:${HostPalette.captchaError}`,
    );
    message.setAttribute('role', 'alert');
    const confirm = element(
      'button',
      'data-host-captcha-confirm',
      `display:block;width:100%;padding:10px;border:0;border-radius:30px;background:${HostPalette.brandGreen};color:${HostPalette.white};font-size:15px`,
    );
    confirm.type = 'submit';
    confirm.textContent = t.confirm;
    const cancel = element(
      'button',
      'data-host-captcha-cancel',
      `display:block;width:100%;margin-top:8px;padding:8px;border:0;background:none;color:${HostPalette.captchaGreyText};font-size:14px`,
    );
    cancel.type = 'button';
    cancel.textContent = t.cancel;
    panel.append(title, hint, row, answer, message, confirm, cancel);
    backdrop.append(panel);

    let challenge: string | null = null;
    let busy = false;
    let done = false;
    const setBusy = (value: boolean) => {
      busy = value;
      confirm.disabled = value;
      refresh.disabled = value;
    };
    const finish = (ticket: string | null) => {
      if (done) return;
      done = true;
      backdrop.remove();
      resolve(ticket);
    };
    /** A new picture; `note` stays shown above it (why the old one went). */
    const load = async (note = '') => {
      setBusy(true);
      challenge = null;
      image.removeAttribute('src');
      // No broken-picture sign in the grey box meanwhile.
      image.style.visibility = 'hidden';
      answer.value = '';
      message.textContent = note;
      try {
        const next = await service.challenge();
        if (done) return;
        challenge = next.id;
        image.src = next.image;
        image.style.visibility = 'visible';
      } catch (failure) {
        if (!done)
          message.textContent = failure instanceof CaptchaRefused && failure.message ? failure.message : t.failed;
      } finally {
        setBusy(false);
        if (!done) answer.focus();
      }
    };
    const submit = async () => {
      if (busy) return;
      if (challenge === null) return void load();
      const typed = answer.value.trim();
      if (typed.length === 0) {
        message.textContent = t.empty;
        answer.focus();
        return;
      }
      setBusy(true);
      try {
        finish(await service.answer(challenge, typed, mobile));
      } catch (failure) {
        setBusy(false);
        // A wrong or stale answer spent the picture: the user gets a new one with the reason.
        if (failure instanceof CaptchaRefused && failure.code === CAPTCHA_WRONG) return void load(t.wrong);
        if (failure instanceof CaptchaRefused && failure.code === CAPTCHA_EXPIRED) return void load(t.expired);
        message.textContent = failure instanceof CaptchaRefused && failure.message ? failure.message : t.failed;
      }
    };
    panel.addEventListener('submit', (event) => {
      event.preventDefault();
      void submit();
    });
    refresh.addEventListener('click', () => void load());
    cancel.addEventListener('click', () => finish(null));
    backdrop.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish(null);
    });
    doc.body.append(backdrop);
    // Typing starts at once, before the picture has come.
    answer.focus();
    void load();
  });
}
