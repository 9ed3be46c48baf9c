/** The page's texts, which exist in Chinese only. */
export const recommendTexts = {
  retry: '刷新重试',
  download: '下载应用',
  close: '关闭',
} as const;
