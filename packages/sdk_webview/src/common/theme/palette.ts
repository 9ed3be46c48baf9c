/** The colours of the web view page and its photo dialog. */
export const WebViewPalette = {
  white: '#fff',
  black: '#000',
  title: '#18162A',
  photoDivider: '#ececf0',
  photoBarrier: 'rgba(4, 5, 14, 0.7)',
} as const;
