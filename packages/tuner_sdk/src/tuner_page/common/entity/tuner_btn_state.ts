/**
 * A string button's state. "Selected" is the string the user or the automatic
 * note choice points at; "right" means it came in tune at least once since the
 * button table was last emptied. The member order is the index order.
 */
export const TunerBtnState = {
  unselectedNormal: 'unselectedNormal',
  selectedNormal: 'selectedNormal',
  selectedRight: 'selectedRight',
  unselectedRight: 'unselectedRight',
} as const;

export type TunerBtnState = (typeof TunerBtnState)[keyof typeof TunerBtnState];
