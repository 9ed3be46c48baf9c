import type { CSSProperties } from 'react';
import { RecommendPalette } from '../../common/theme/palette.ts';

/** The white card with radius 15 and its soft shadow, shared by both card forms. */
export const cardStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  overflow: 'hidden',
  background: RecommendPalette.white,
  borderRadius: 15,
  boxShadow: `0 4px 10px ${RecommendPalette.cardShadow}`,
  boxSizing: 'border-box',
};

/** The picture at the card's top, full width, with the card's top corners. */
export const cardPictureStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: 'auto',
  borderTopLeftRadius: 15,
  borderTopRightRadius: 15,
};

export const descriptionColor = RecommendPalette.description;

/** Sizes a card to the largest box of this width-to-height ratio that fits its page. */
export function fitted(ratioW: number, ratioH: number): CSSProperties {
  return {
    width: `min(100cqw, calc(100cqh * ${ratioW} / ${ratioH}))`,
    height: `min(100cqh, calc(100cqw * ${ratioH} / ${ratioW}))`,
  };
}
