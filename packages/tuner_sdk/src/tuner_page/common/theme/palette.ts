import { BRAND_GREEN } from '@tesmor/sdk_base';
import type { Argb } from '@tesmor/toolkit';

/** The verdict colours of the needle, the note text and the in-tune segments, as 0xAARRGGBB. */
export const VerdictPalette = {
  def: 0xff606166,
  low: 0xffff671c,
  medium: 0xffff902a,
  right: BRAND_GREEN,
} as const satisfies Record<string, Argb>;

/** The colours of the kit's screens that the app does not choose through its protocols. */
export const KitPalette = {
  dialTick: 0x33ffffff,
  dialLabel: 0x4dffffff,
  dialGreySegment: 0xff25272d,
  /** The segments' gradient off the in-tune verdict, from the dial's centre line to its edge. */
  dialGradientCenter: 0xffffa553,
  dialGradientEdge: 0xffff681c,
  readingGrey: 0xff5a5d68,
  readingWhite: 0xffffffff,
  settingsLink: BRAND_GREEN,
  stringGrey: 0xff989fa2,
  zitherMark: 0xff3bb6aa,
  pipaBrown: 0xffb2956e,
} as const satisfies Record<string, Argb>;

/** CSS colours of the kit's screens. */
export const KitCss = {
  pianoBoard: '#000000',
  pianoWhiteKey: '#ffffff',
  pianoBlackKey: '#000000',
  pianoKeyLabel: '#ffffff',
  violinFadeTop: 'rgba(255, 241, 219, 0)',
  violinFadeBottom: 'rgb(255, 244, 228)',
} as const;
