import { memo } from 'react';
import { useValue } from '@tesmor/toolkit/ui/use_listenable';
import { PackageImage } from '../../common/widget/package_image.tsx';
import { isSelectedState } from '../../common/widget/tuner_btn_state_ext.ts';
import type { GuitarIconBtnProps } from '../guitar/guitar_icon_btn.tsx';

const IMAGE = 'packages/tuner_sdk/assets/image/';
export const VIOLIN_PEG_IMAGES = {
  left: { selected: `${IMAGE}volin_head_left_selected.webp`, unselected: `${IMAGE}volin_head_left_unselected.webp` },
  right: {
    selected: `${IMAGE}volin_head_right_selected.webp`,
    unselected: `${IMAGE}volin_head_right_unselected.webp`,
  },
} as const;

/** A violin peg, lit while its string is the selected one. */
export const ViolinIconBtn = memo(function ViolinIconBtn({
  note,
  width,
  height,
  isLeft,
  tunerButtonsController,
}: GuitarIconBtnProps) {
  const state = useValue(tunerButtonsController.btnState(note));
  const images = isLeft ? VIOLIN_PEG_IMAGES.left : VIOLIN_PEG_IMAGES.right;
  return (
    <PackageImage path={isSelectedState(state) ? images.selected : images.unselected} width={width} height={height} />
  );
});
