/*
 * Holds the wording of the consent panel and the guide in Chinese and English, which those
 * components look up through appText as they render.
 */
import { defineTexts } from '../../l10n/app_text.ts';

/**
 * A wording change belongs in zh and en alike. The splash tests find titles and buttons by these
 * exact strings, such as 同意 and Agree, so they have to change along.
 */
export const splashTexts = defineTexts({
  title: { zh: '澄律调音器用户隐私协议', en: 'Tesmor Tuner User Privacy Agreement' },
  first: {
    zh: '1、您在使用澄律调音器产品或服务前，请认真阅读并充分理解相关法律条款、平台规则及用户隐私政策（可在关于我们中查找并阅读）。',
    en: '1, Before you use the product or service, please carefully read and fully understand the relevant legal terms, platform rules and user privacy policy (can be found and read in about us).',
  },
  second: {
    zh: '2、当您点击同意，并开始使用澄律调音器的产品或服务，即表示您已经理解并同意该条款，该条款将构成对您具有法律约束力的法律文件。',
    en: '2, When you click agree, and start to use the product or service, that you have understood and agreed to the terms, the terms will constitute a legally binding legal document for you.',
  },
  userAgreement: { zh: '《用户协议》', en: '《User Agreement》' },
  privacy: { zh: '《隐私协议政策》', en: '《Privacy Agreement》' },
  disagree: { zh: '不同意', en: 'Disagree' },
  agree: { zh: '同意', en: 'Agree' },
  welcome: { zh: '欢迎使用澄律调音器', en: 'Welcome' },
  slogan: { zh: '精准专业调音', en: 'Precision & Professional Tuning' },
  continue: { zh: '继续', en: 'Continue' },
});
