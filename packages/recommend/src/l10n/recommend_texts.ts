import { baseText, defineTexts } from '@tesmor/sdk_base';

/** The page's texts, which exist in Chinese only: the English form repeats the Chinese one. */
export const recommendTexts = defineTexts({
  retry: { zh: '刷新重试', en: '刷新重试' },
  download: { zh: '下载应用', en: '下载应用' },
  close: { zh: '关闭', en: '关闭' },
});

/** The page's text in the service base's language in force. */
export const recommendText = baseText;
