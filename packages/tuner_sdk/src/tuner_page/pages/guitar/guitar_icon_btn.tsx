/*
 * Shows a guitar string's peg in one of two pictures, following that string's button state.
 * GuitarIconBtn picks the image pair for its side of the head and PegImage picks the picture
 * within the pair, so the side and the selection are decided separately.
 */
import { memo } from 'react';
import { useValue } from '@tesmor/toolkit';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { PackageImage } from '../../common/widget/package_image.tsx';
import type { ButtonStates } from '../../common/widget/screen_sources.ts';
import { isSelectedState } from '../../common/widget/tuner_btn_state_ext.ts';

const IMAGE = 'packages/tuner_sdk/assets/image/';
/**
 * The left and right sets share one shape, so either can be passed as the images of a PegImage.
 */
export const GUITAR_PEG_IMAGES = {
  left: { selected: `${IMAGE}guitar_head_left_selected.webp`, unselected: `${IMAGE}guitar_head_left_unselected.webp` },
  right: {
    selected: `${IMAGE}guitar_head_right_selected.webp`,
    unselected: `${IMAGE}guitar_head_right_unselected.webp`,
  },
} as const;

export interface GuitarIconBtnProps {
  readonly note: TunerNote;
  readonly width: number;
  readonly height: number;
  /** True on the head's left side. */
  readonly isLeft: boolean;
  readonly tunerButtonsController: Pick<ButtonStates, 'btnState'>;
}

export interface PegImageProps {
  readonly note: TunerNote;
  readonly width: number;
  readonly height: number;
  readonly images: { readonly selected: string; readonly unselected: string };
  /**
   * Narrowed to the state lookup: a peg reads the selection but has no way here to change it.
   */
  readonly tunerButtonsController: Pick<ButtonStates, 'btnState'>;
}

/** A string's peg image, lit while its string is the selected one (in tune or not). */
export const PegImage = memo(function PegImage({ note, width, height, images, tunerButtonsController }: PegImageProps) {
  // The state is looked up again on each render and then watched. A state of selectedRight gives
  // the lit picture and unselectedRight the plain one, so being in tune does not light a peg by
  // itself.
  const state = useValue(tunerButtonsController.btnState(note));
  return (
    <PackageImage path={isSelectedState(state) ? images.selected : images.unselected} width={width} height={height} />
  );
});

/** A guitar string's tuning peg on its side of the head. */
export const GuitarIconBtn = memo(function GuitarIconBtn({ isLeft, ...peg }: GuitarIconBtnProps) {
  return <PegImage {...peg} images={isLeft ? GUITAR_PEG_IMAGES.left : GUITAR_PEG_IMAGES.right} />;
});
