import type { Argb } from '@tesmor/toolkit';
import type { TunerNote } from '../entity/tuner_note.ts';

/** The look and tap hook of a string button; read each time a button is built. */
export interface TunerBtnProtocol {
  readonly width: number;
  readonly height: number;
  /** The note label's size (medium weight). */
  readonly btnFontSize: number;
  /** Label colour in both right states. */
  readonly rightTextColor: Argb;
  readonly selectedNormalTextColor: Argb;
  readonly unselectedNormalTextColor: Argb;
  /** Background of both selected states. */
  readonly selectedBgColor: Argb;
  /** Background of both unselected states. */
  readonly unselectedBgColor: Argb;
  /** After the kit has handled a tap (reference note, button state, manual note). */
  clickCallback(note: TunerNote): void;
}
