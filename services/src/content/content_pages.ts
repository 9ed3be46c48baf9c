/*
 * Builds the content origin's HTML pages as complete strings, with no I/O and no state kept
 * between calls. Each page function picks its texts by language, escapes them, joins them into a
 * body and hands that to one shared shell, which adds the head and base style. sendPage in
 * content_origin.ts then inserts the boot script at the shell's head tag, so the two must agree on
 * its exact form. The help page also embeds a script, called with a config object that scriptJson
 * serialises.
 */
import { ContentPalette } from './content_palette.ts';

/** The languages the maker's pages come in. */
export type PageLanguage = 'zh' | 'en';

/**
 * Looked up by kind and then language with no fallback, so each kind needs both languages. The
 * strings are plain text: they are escaped when rendered, and markup written here would show up
 * literally. Sections appear in array order.
 */
const AGREEMENTS = {
  user: {
    zh: {
      title: '用户协议',
      sections: [
        ['欢迎使用', '澄律调音器（以下简称“本应用”）是一款乐器调音工具。使用本应用即表示你已阅读并同意本协议。'],
        ['使用本应用', '本应用通过麦克风识别你演奏的音高，并显示最接近的音名、频率和音分偏差。调音结果仅供参考。'],
        ['账号', '你可以以游客身份使用本应用，也可以用手机号登录。请妥善保管你的账号，不要转让或出借。'],
        ['行为规范', '请勿利用本应用从事违法活动，或干扰本应用及其服务的正常运行。'],
        ['协议变更', '我们可能更新本协议；更新后的协议会在本页面公布，继续使用即视为同意。'],
      ],
    },
    en: {
      title: 'User Agreement',
      sections: [
        [
          'Welcome',
          'Tesmor Tuner ("the app") is a tool for tuning musical instruments. By using the app you agree to this agreement.',
        ],
        [
          'Using the app',
          'The app listens to the pitch you play through the microphone and shows the nearest note, its frequency and its deviation in cents. Readings are a guide.',
        ],
        [
          'Your account',
          'You may use the app as a guest or log in with your phone number. Keep your account to yourself.',
        ],
        ['Fair use', 'Do not use the app for anything unlawful, or to disturb the app or its services.'],
        [
          'Changes',
          'We may update this agreement; the current version is always on this page, and using the app afterwards means you accept it.',
        ],
      ],
    },
  },
  privacy: {
    zh: {
      title: '隐私政策',
      sections: [
        ['我们收集的信息', '登录时我们保存你的手机号；为识别设备，我们使用设备标识和应用版本。'],
        ['麦克风', '本应用只在调音时使用麦克风。声音在你的设备上分析，不会被录制或上传。'],
        ['信息的使用', '这些信息只用于登录、账号服务和改进本应用，不会出售给任何人。'],
        ['你的权利', '你可以随时退出登录，也可以在“账号”页面注销账号，注销后我们会删除你的账号信息。'],
        ['联系我们', '如对本政策有疑问，请通过“意见反馈”联系我们。'],
      ],
    },
    en: {
      title: 'Privacy Policy',
      sections: [
        [
          'What we collect',
          'When you log in we keep your phone number; to tell devices apart we use a device id and the app version.',
        ],
        [
          'The microphone',
          'The app uses the microphone only while tuning. The sound is analysed on your device and is never recorded or uploaded.',
        ],
        ['How it is used', 'This information serves logging in, your account and improving the app. It is never sold.'],
        [
          'Your rights',
          'You can log out at any time, and close your account on the account page; we then delete your account data.',
        ],
        ['Contact', 'Questions about this policy? Reach us through Feedback in the app.'],
      ],
    },
  },
} as const;

/**
 * Follows the keys above, at present 'user' and 'privacy', so a new entry there widens the type by
 * itself.
 */
export type AgreementKind = keyof typeof AGREEMENTS;

/**
 * Filled in once when the module loads. The palette values enter the style element unescaped, so
 * they must be valid CSS colours.
 */
const BASE_STYLE = `body{margin:0;padding:16px 20px 32px;font:15px/1.6 system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:${ContentPalette.text};background:${ContentPalette.background}}h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:0 0 8px;color:${ContentPalette.quietText}}`;

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a reference just produced is not escaped again: "a<b"
  // becomes "a&#60;b" and "&" becomes "&#38;". Both quote characters are covered because the
  // result also stands inside attributes such as placeholder.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that cannot end the script element it stands in. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Only the title is escaped here; body and extraHead go in as they are, so callers must escape
 * their own texts and pass the title raw. The extraHead styles follow the base style and win where
 * specificity is equal.
 */
function page(language: PageLanguage, title: string, body: string, extraHead = ''): string {
  // The bare "<head>" is the text sendPage replaces; with an attribute on that tag, the page would
  // go out without its boot script.
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${BASE_STYLE}</style>${extraHead}</head><body>${body}</body></html>`;
}

/** The user agreement or the privacy policy in one language. */
export function agreementPage(kind: AgreementKind, language: PageLanguage): string {
  const text = AGREEMENTS[kind][language];
  const sections = text.sections
    .map(([heading, paragraph]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(paragraph)}</p>`)
    .join('');
  return page(language, text.title, `<h1>${escapeHtml(text.title)}</h1>${sections}`);
}

/**
 * The five-character minimum named in these texts is checked separately in help_page.js and in the
 * feedback route, so all of these change together.
 */
const HELP_TEXTS = {
  zh: {
    title: '帮助与反馈',
    faqTitle: '常见问题',
    faq: [
      ['指针不动？', '请确认已允许麦克风权限，并在安静的环境里靠近麦克风拨弦。'],
      ['读数跳动？', '一次只拨一根弦，让琴弦自然延音；低音弦可以稍用力拨。'],
      ['标准音不是 440 Hz？', '在“我的”里的调音设置中可以把 A4 调整到 430–450 Hz。'],
    ],
    settings: '打开调音设置',
    feedbackTitle: '意见反馈',
    placeholder: '请描述你遇到的问题或建议（至少 5 个字）',
    contact: '联系方式（选填）',
    addPhoto: '添加图片',
    send: '提交',
    sent: '已提交，感谢你的反馈！',
    tooShort: '请至少写 5 个字',
    failed: '提交失败，请稍后重试',
    account: '切换账号',
    close: '关闭',
    photoFailed: '图片上传失败',
  },
  en: {
    title: 'Help & Feedback',
    faqTitle: 'Questions',
    faq: [
      ['The needle does not move?', 'Make sure the microphone is allowed, and play close to it somewhere quiet.'],
      ['The reading jumps?', 'Play one string at a time and let it ring; pluck low strings a little harder.'],
      ['A4 is not 440 Hz?', 'Set A4 between 430 and 450 Hz in the tuner settings on the My tab.'],
    ],
    settings: 'Open the tuner settings',
    feedbackTitle: 'Feedback',
    placeholder: 'Tell us what went wrong or what you would like (at least 5 characters)',
    contact: 'Contact (optional)',
    addPhoto: 'Add a picture',
    send: 'Send',
    sent: 'Sent. Thank you for your feedback!',
    tooShort: 'Please write at least 5 characters',
    failed: 'Sending failed, please try again later',
    account: 'Switch account',
    close: 'Close',
    photoFailed: 'The picture could not be uploaded',
  },
} as const;

/** The app's own link to its my tab, where the tuner settings are. */
const SETTINGS_LINK = 'tesmortuner://tesmor.com/standard?from=help';

/**
 * The min-height keeps a line free for the status text, so the buttons below stay put when a short
 * message appears.
 */
const HELP_STYLE = `textarea,input{box-sizing:border-box;width:100%;font:inherit;border:1px solid ${ContentPalette.fieldBorder};border-radius:8px;padding:10px;margin:0 0 10px}textarea{height:110px;resize:none}.row{display:flex;gap:10px;flex-wrap:wrap;margin:4px 0 12px}button{font:inherit;border:0;border-radius:8px;padding:10px 16px;background:${ContentPalette.button};color:${ContentPalette.text}}button.primary{background:${ContentPalette.primaryButton};color:${ContentPalette.primaryButtonText}}#photos img{width:72px;height:72px;object-fit:cover;border-radius:6px;margin-right:8px}#status{min-height:1.6em;color:${ContentPalette.quietText}}`;

/**
 * The help-and-feedback page: questions, and a feedback form that uses the bridge for pictures and the account.
 * `script` is the page's own script, called with its texts and where to send the feedback.
 */
export function helpPage(language: PageLanguage, feedbackPath: string, script: string): string {
  const t = HELP_TEXTS[language];
  const faq = t.faq.map(([q, a]) => `<h2>${escapeHtml(q)}</h2><p>${escapeHtml(a)}</p>`).join('');
  // help_page.js finds its elements by these ids, and renaming one would make its lookup return
  // null. The script comes last because it attaches the send listener at once, when the button
  // must already exist. It must be a function expression without a closing semicolon, and keep its
  // line breaks, since leading line comments would otherwise swallow the call. The maxlength
  // values match the route's limits of 500 and 100.
  const body =
    `<h1>${escapeHtml(t.title)}</h1><h2>${escapeHtml(t.faqTitle)}</h2>${faq}` +
    `<p><a id="settings" href="${SETTINGS_LINK}">${escapeHtml(t.settings)}</a></p>` +
    `<h2>${escapeHtml(t.feedbackTitle)}</h2>` +
    `<textarea id="content" maxlength="500" placeholder="${escapeHtml(t.placeholder)}"></textarea>` +
    `<input id="contact" maxlength="100" placeholder="${escapeHtml(t.contact)}">` +
    `<div id="photos"></div>` +
    `<div class="row"><button id="photo" type="button">${escapeHtml(t.addPhoto)}</button>` +
    `<button id="send" class="primary" type="button">${escapeHtml(t.send)}</button></div>` +
    `<p id="status" role="status"></p>` +
    `<div class="row"><button id="account" type="button">${escapeHtml(t.account)}</button>` +
    `<button id="close" type="button">${escapeHtml(t.close)}</button></div>` +
    `<script>(${script})(${scriptJson({ texts: t, feedbackPath })});</script>`;
  return page(language, t.title, body, `<style>${HELP_STYLE}</style>`);
}

/** The page of an address the content origin does not know. */
export function notFoundPage(language: PageLanguage): string {
  const title = language === 'zh' ? '页面不存在' : 'Page not found';
  return page(language, title, `<h1>${escapeHtml(title)}</h1>`);
}
