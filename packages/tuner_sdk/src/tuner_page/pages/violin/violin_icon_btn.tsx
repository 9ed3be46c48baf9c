import { memo } from 'react';
import type { GuitarIconBtnProps } from '../../common/widget/guitar_icon_btn.tsx';
import { PegImage } from '../../common/widget/peg_image.tsx';

const IMAGE = 'packages/tuner_sdk/assets/image/';
export const VIOLIN_PEG_IMAGES = {
  left: { selected: `${IMAGE}volin_head_left_selected.webp`, unselected: `${IMAGE}volin_head_left_unselected.webp` },
  right: {
    selected: `${IMAGE}volin_head_right_selected.webp`,
    unselected: `${IMAGE}volin_head_right_unselected.webp`,
  },
} as const;

/** A violin peg on its side of the scroll, lit while its string is the selected one. */
export const ViolinIconBtn = memo(function ViolinIconBtn({ isLeft, ...peg }: GuitarIconBtnProps) {
  return <PegImage {...peg} images={isLeft ? VIOLIN_PEG_IMAGES.left : VIOLIN_PEG_IMAGES.right} />;
});
