const texts = {
  zh: { title: '安全验证', hint: '点击下方按钮，确认是你本人在获取验证码', confirm: '我不是机器人', cancel: '取消' },
  en: {
    title: 'Security check',
    hint: 'Tap the button to confirm that you are asking for the code yourself',
    confirm: "I'm not a robot",
    cancel: 'Cancel',
  },
};

/**
 * The host's own small captcha before an SMS code: a panel over the page that the user confirms with a tap.
 * Answers true on confirm, false when closed.
 */
export function showCaptchaPanel(doc: Document, _mobile: string): Promise<boolean> {
  const language = (doc.defaultView?.navigator.language ?? 'zh').toLowerCase().startsWith('zh') ? 'zh' : 'en';
  const t = texts[language];
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    // Above the host's own loading layer, which the program shows while it waits for the ticket.
    backdrop.setAttribute('data-host-captcha', '');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
    const panel = doc.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.style.cssText =
      'background:#fff;border-radius:12px;padding:20px;width:min(300px,80vw);text-align:center;color:#18162a';
    const title = doc.createElement('h2');
    title.textContent = t.title;
    title.style.cssText = 'margin:0 0 8px;font-size:17px';
    const hint = doc.createElement('p');
    hint.textContent = t.hint;
    hint.style.cssText = 'margin:0 0 16px;font-size:13px;color:#666';
    const confirm = doc.createElement('button');
    confirm.type = 'button';
    confirm.textContent = t.confirm;
    confirm.setAttribute('data-host-captcha-confirm', '');
    confirm.style.cssText =
      'display:block;width:100%;padding:10px;border:0;border-radius:8px;background:#2f7cf6;color:#fff;font-size:15px';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = t.cancel;
    cancel.setAttribute('data-host-captcha-cancel', '');
    cancel.style.cssText =
      'display:block;width:100%;margin-top:8px;padding:8px;border:0;background:none;color:#666;font-size:14px';
    const finish = (answer: boolean) => {
      backdrop.remove();
      resolve(answer);
    };
    confirm.addEventListener('click', () => finish(true));
    cancel.addEventListener('click', () => finish(false));
    panel.append(title, hint, confirm, cancel);
    backdrop.append(panel);
    doc.body.append(backdrop);
    confirm.focus();
  });
}
