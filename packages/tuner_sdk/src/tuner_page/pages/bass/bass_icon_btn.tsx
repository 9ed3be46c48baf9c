/*
 * Draws a bass string's peg by handing its props unchanged to the common PegImage along with the
 * bass pair of images. The note goes with the button states, so the choice between the two
 * pictures is made there and not here.
 */
import { memo } from 'react';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import type { ButtonStates } from '../../common/widget/screen_sources.ts';
import { PegImage } from '../../common/widget/peg_image.tsx';

export const BASS_PEG_IMAGES = {
  selected: 'packages/tuner_sdk/assets/image/tuner_bass_selected.webp',
  unselected: 'packages/tuner_sdk/assets/image/tuner_bass_unselect.webp',
} as const;

export interface BassIconBtnProps {
  readonly note: TunerNote;
  readonly width: number;
  readonly height: number;
  readonly tunerButtonsController: Pick<ButtonStates, 'btnState'>;
}

/** A bass string's peg, lit while its string is the selected one. */
export const BassIconBtn = memo(function BassIconBtn(props: BassIconBtnProps) {
  return <PegImage {...props} images={BASS_PEG_IMAGES} />;
});
