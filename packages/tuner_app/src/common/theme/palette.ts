import { BRAND_GREEN } from '@tesmor/sdk_base';
import { cssColor, type Argb } from '@tesmor/toolkit';

/** The app's colours as 0xAARRGGBB, the form the kit's and the login package's protocols take. */
export const AppColors = {
  brandGreen: BRAND_GREEN,
  white: 0xffffffff,
  black: 0xff000000,
  /** The dark background of every page. */
  page: 0xff1b1c1e,
  /** Dialogs, pop-ups and the login page. */
  panel: 0xff2e2f34,
  itemBox: 0xff25272b,
  bottomBar: 0xff1f2124,
  greyText: 0xff8b8f9b,
  lightGreyText: 0xffababad,
  tabNormal: 0xff8f9091,
  footerText: 0xff5f6061,
  red: 0xffff4d4d,
  listDivider: 0xff323335,
  tunesDivider: 0xff46484b,
  switchOff: 0xff5f6270,
  systemDialogText: 0xff4a4a4a,
  systemDialogDivider: 0xffe5e5e5,
  loginBarrier: 0xd8111a19,
  loginField: 0xcc767676,
  /** The string buttons' labels and backgrounds. */
  btnSelectedText: 0xff1e2128,
  btnUnselectedBg: 0x4d8b94d8,
  stringsBtnSelectedText: 0xff404747,
  stringsBtnUnselectedBg: 0xff3c3f56,
  /** The dial: its thin outer arc (white at 0.05), the centre disc's shadow (black at 0.5) and gradient. */
  dialOuterArc: 0x0dffffff,
  dialDiscShadow: 0x80000000,
  dialDiscTop: 0xff1a1c22,
  dialDiscBottom: 0xff1b1c1e,
} as const satisfies Record<string, Argb>;

type AppColor = keyof typeof AppColors;

/** The app's colours in CSS form, with the translucent ones that only CSS uses. */
export const AppCss = {
  ...(Object.fromEntries(Object.entries(AppColors).map(([name, argb]) => [name, cssColor(argb)])) as Record<
    AppColor,
    string
  >),
  /** White lines at 0.1 on the dark panels. */
  panelLine: 'rgba(255, 255, 255, 0.1)',
  itemDivider: 'rgba(255, 255, 255, 0.06)',
  greyLine: 'rgba(139, 143, 155, 0.5)',
  barrier: 'rgba(0, 0, 0, 0.5)',
  /** The page background, fully transparent: where the guide's shade fades out. */
  pageClear: 'rgba(27, 28, 30, 0)',
} as const;
