import { memo } from 'react';
import { GuitarIconBtn, type GuitarIconBtnProps } from '../../common/widget/guitar_icon_btn.tsx';

/** A ukulele string's peg: the ukulele shares the guitar's peg images. */
export const UkuleleIconBtn = memo(function UkuleleIconBtn(props: GuitarIconBtnProps) {
  return <GuitarIconBtn {...props} />;
});
