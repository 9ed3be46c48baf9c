import { memo } from 'react';
import type { TunerNote } from '../entity/tuner_note.ts';
import { PegImage } from './peg_image.tsx';
import type { ButtonStates } from './screen_sources.ts';

const IMAGE = 'packages/tuner_sdk/assets/image/';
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

/** A guitar string's tuning peg on its side of the head (the ukulele's too). */
export const GuitarIconBtn = memo(function GuitarIconBtn({ isLeft, ...peg }: GuitarIconBtnProps) {
  return <PegImage {...peg} images={isLeft ? GUITAR_PEG_IMAGES.left : GUITAR_PEG_IMAGES.right} />;
});
