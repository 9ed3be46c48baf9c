import type { CSSProperties } from 'react';

/** The white card with radius 15 and its soft shadow, shared by both card forms. */
export const cardStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  overflow: 'hidden',
  background: '#ffffff',
  borderRadius: 15,
  boxShadow: '0 4px 10px rgba(0, 0, 0, 0.2)',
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

export const descriptionColor = '#b5b6c5';

/** Sizes a card to the largest box of this width-to-height ratio that fits its page. */
export function fitted(ratioW: number, ratioH: number): CSSProperties {
  return {
    width: `min(100cqw, calc(100cqh * ${ratioW} / ${ratioH}))`,
    height: `min(100cqh, calc(100cqw * ${ratioH} / ${ratioW}))`,
  };
}
