import type { Argb } from '@tesmor/toolkit';
import type { TunerBtnProtocol } from '../protocol/tuner_btn_protocol.ts';
import type { TunerBtnState } from '../entity/tuner_btn_state.ts';

/** The label colour of a string button in its state. */
export function tunerBtnTextColor(state: TunerBtnState, protocol: TunerBtnProtocol): Argb {
  switch (state) {
    case 'unselectedNormal':
      return protocol.unselectedNormalTextColor;
    case 'selectedNormal':
      return protocol.selectedNormalTextColor;
    case 'selectedRight':
    case 'unselectedRight':
      return protocol.rightTextColor;
  }
}

/** The background of a string button in its state. */
export function tunerBtnBgColor(state: TunerBtnState, protocol: TunerBtnProtocol): Argb {
  return state === 'selectedNormal' || state === 'selectedRight'
    ? protocol.selectedBgColor
    : protocol.unselectedBgColor;
}

/** Whether the button's string is the selected one (its peg shows the selected image). */
export function isSelectedState(state: TunerBtnState): boolean {
  return state === 'selectedNormal' || state === 'selectedRight';
}
