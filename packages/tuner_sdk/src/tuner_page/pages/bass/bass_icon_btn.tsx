import { memo } from 'react';
import { useValue } from '@tesmor/toolkit/ui/use_listenable';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { PackageImage } from '../../common/widget/package_image.tsx';
import type { ButtonStates } from '../../common/widget/screen_sources.ts';
import { isSelectedState } from '../../common/widget/tuner_btn_state_ext.ts';

export const BASS_PEG_SELECTED = 'packages/tuner_sdk/assets/image/tuner_bass_selected.webp';
export const BASS_PEG_UNSELECTED = 'packages/tuner_sdk/assets/image/tuner_bass_unselect.webp';

export interface BassIconBtnProps {
  readonly note: TunerNote;
  readonly width: number;
  readonly height: number;
  readonly tunerButtonsController: Pick<ButtonStates, 'btnState'>;
}

/** A bass string's peg, lit while its string is the selected one. */
export const BassIconBtn = memo(function BassIconBtn({
  note,
  width,
  height,
  tunerButtonsController,
}: BassIconBtnProps) {
  const state = useValue(tunerButtonsController.btnState(note));
  return (
    <PackageImage
      path={isSelectedState(state) ? BASS_PEG_SELECTED : BASS_PEG_UNSELECTED}
      width={width}
      height={height}
    />
  );
});
