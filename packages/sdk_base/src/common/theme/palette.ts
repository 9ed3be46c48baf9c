import type { Argb } from '@tesmor/toolkit';

/** The brand's green: primary actions, selections and the in-tune verdict, in every package. */
export const BRAND_GREEN: Argb = 0xff88d43f;

/** The colours of the service base's own dialogs and panels. */
export const BasePalette = {
  crashPanel: '#9e9e9e',
  dialogSurface: '#fff',
  dialogText: '#222',
  dialogContent: '#555',
  dialogDivider: '#e5e5e5',
  cancelText: '#999',
  confirmRed: '#ff4d4d',
  tipsShadow: 'rgba(0, 0, 0, 0.18)',
  settingsBarrier: 'rgba(0, 0, 0, 0.8)',
  /** Text dialogs' default buttons, as 0xAARRGGBB. */
  dialogRightButton: 0xff222222,
  dialogLeftButton: 0xff999999,
  /** Server pop-ups' buttons and barrier, as 0xAARRGGBB. */
  notificationButton: 0xff18162a,
  notificationBarrier: 0x4d000000,
} as const;
