import { defineTexts, textPicker } from '@tesmor/sdk_base';
import { Lang } from './lang.ts';
import { LoginLocalizationsZh } from './login_localizations.ts';

/** Every visible text of the login package, in both languages. */
export const loginTexts = defineTexts({
  getCaptcha: { zh: '获取验证码', en: 'Get captcha' },
  send: { zh: '发送', en: 'Send' },
  checkPhone: { zh: '请检查手机号', en: 'Please check the phone number.' },
  smsSent: { zh: '短信发送成功', en: 'Text message sent successfully' },
  checkCodeOrPhone: { zh: '请检查验证码或者手机号码', en: 'Please check the captcha or phone number.' },
  googleFailed: { zh: 'google登录失败，请尝试其他登录方式', en: 'Google login failed, please try another method.' },
  landscapeTitle: { zh: '登录手机号', en: 'Login phone number' },
  phoneHint: { zh: '填写手机号', en: 'Enter phone number' },
  codeHint: { zh: '填写验证码', en: 'Enter captcha' },
  readAndAgreed: { zh: '我已阅读并同意', en: 'I have read and agreed' },
  userAgreement: { zh: '用户协议、', en: ' User Agreement,' },
  privacyPolicy: { zh: '隐私政策', en: ' Privacy Policy' },
  login: { zh: '登录', en: 'Login' },
  oneTap: { zh: '本机号码一键登录', en: 'One-click login with this phone number' },
  otherWays: { zh: '其他登录方式', en: 'Other login methods' },
  consentTitle: { zh: '用户协议及隐私保护', en: 'User Agreement and Privacy Protection' },
  agreeAndLogin: { zh: '同意并登录', en: 'Agree and log in' },
  disagree: { zh: '不同意', en: 'Disagree' },
  back: { zh: '返回', en: 'Back' },
});

/** The text in the package's language in force: Chinese when `Lang.global` is Chinese, else English. */
export const loginText = textPicker(() => Lang.global instanceof LoginLocalizationsZh);
