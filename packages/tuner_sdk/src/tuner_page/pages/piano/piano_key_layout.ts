import type { KeyBoardCalculate } from '../../common/entity/key_board_calculate.ts';
import { OffsetType } from '../../common/entity/offset_type.ts';
import type { PianoKeyEntity } from '../../common/entity/piano_key_entity.ts';

// Proportions of the keyboard's artwork: the gap between white keys as a share of a key's width, and the
// black keys' sizes and offsets.
const GAP = 0.02727272727272727;
const WHITE_TOP = 0.007936507936507936;
const WHITE_HEIGHT = 0.9920634920634921;
const BLACK_WIDTH = 0.6727272727272727;
const BLACK_HEIGHT = 0.6031746031746031;
const MARK_WIDTH = 0.23636363636363636;
const MARK_HEIGHT = 0.10909090909090909;
const BLACK_OFFSET: Readonly<Record<OffsetType, number>> = {
  [OffsetType.left]: 0.7818181818181819,
  [OffsetType.right]: 0.6,
  [OffsetType.center]: 0.6909090909090909,
};

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacedKey extends Rect {
  readonly key: PianoKeyEntity;
}

export interface KeyboardLayout {
  readonly keyWidth: number;
  readonly gap: number;
  readonly whites: readonly PlacedKey[];
  readonly blacks: readonly PlacedKey[];
  /** The small mark under each black key, one per entry of `blacks`. */
  readonly marks: readonly Rect[];
}

/** Places one octave of keys, in MIDI order, into the keyboard's width and height. */
export function layoutKeyboard(keys: readonly PianoKeyEntity[], calc: KeyBoardCalculate): KeyboardLayout {
  const n = calc.whiteKeyCount;
  const w = calc.width / (n + GAP * (n - 1));
  const g = GAP * w;
  const h = calc.height;
  const whites: PlacedKey[] = [];
  const blacks: PlacedKey[] = [];
  const marks: Rect[] = [];
  let x = 0;
  for (const key of keys) {
    if (key.isWhite) {
      whites.push({ key, left: x, top: WHITE_TOP * h, width: w, height: WHITE_HEIGHT * h });
      x += w + g;
      continue;
    }
    const d = BLACK_OFFSET[key.offsetType ?? OffsetType.center];
    blacks.push({ key, left: x - w + d * w, top: 0, width: BLACK_WIDTH * w, height: BLACK_HEIGHT * h });
    const markWidth = MARK_WIDTH * w;
    marks.push({ left: x - g / 2 - markWidth / 2, top: BLACK_HEIGHT * h, width: markWidth, height: MARK_HEIGHT * w });
  }
  return { keyWidth: w, gap: g, whites, blacks, marks };
}
