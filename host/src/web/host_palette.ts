import { BRAND_GREEN } from '@tesmor/sdk_base';
import { cssColor } from '@tesmor/toolkit';

/** The colours of the host shell's own panels, toasts and screens. */
export const HostPalette = {
  brandGreen: cssColor(BRAND_GREEN),
  white: '#fff',
  text: '#222',
  quietText: '#666',
  barrier: 'rgba(0, 0, 0, 0.5)',
  toast: 'rgba(0, 0, 0, 0.78)',
  loadingBarrier: 'rgba(0, 0, 0, 0.15)',
  spinnerTrack: 'rgba(255, 255, 255, 0.4)',
  imagePanelBarrier: 'rgba(0,0,0,.4)',
  imagePanelPrimary: '#18162a',
  captchaBarrier: 'rgba(17,26,25,.85)',
  captchaPanel: '#2e2f34',
  captchaGreyText: '#8b8f9b',
  captchaPicture: '#eee',
  captchaAnswer: 'rgba(118,118,118,.8)',
  captchaError: '#ff4d4d',
} as const;
