/*
 * Draws one string's peg, choosing between two image paths by the live state of that string's
 * button. The state is an observable from the buttons controller, so a tap or an in-tune change
 * that alters it redraws the peg, which keeps no state of its own.
 */
import { memo } from 'react';
import { useValue } from '@tesmor/toolkit';
import type { TunerNote } from '../entity/tuner_note.ts';
import { PackageImage } from './package_image.tsx';
import type { ButtonStates } from './screen_sources.ts';
import { isSelectedState } from './tuner_btn_state_ext.ts';

export interface PegImageProps {
  readonly note: TunerNote;
  readonly width: number;
  readonly height: number;
  readonly images: { readonly selected: string; readonly unselected: string };
  readonly tunerButtonsController: Pick<ButtonStates, 'btnState'>;
}

/** A string's peg image, lit while its string is the selected one (in tune or not). */
export const PegImage = memo(function PegImage({ note, width, height, images, tunerButtonsController }: PegImageProps) {
  const state = useValue(tunerButtonsController.btnState(note));
  return (
    <PackageImage path={isSelectedState(state) ? images.selected : images.unselected} width={width} height={height} />
  );
});
