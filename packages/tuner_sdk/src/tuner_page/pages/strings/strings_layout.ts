import type { Argb } from '@tesmor/toolkit';
import { InstrumentType } from '../../common/entity/instrument_type.ts';
import type { StringEntity } from '../../common/entity/string_entity.ts';
import { TunerNote } from '../../common/entity/tuner_note.ts';
import { KitPalette } from '../../common/theme/palette.ts';

export const STRING_GREY: Argb = KitPalette.stringGrey;
/** Every fifth zither string, counting from the fourth, so the player finds their place. */
export const ZITHER_MARK: Argb = KitPalette.zitherMark;
/** The pipa's three lower strings. */
export const PIPA_BROWN: Argb = KitPalette.pipaBrown;

/** The colour of the dashed line of string `index`. */
export function stringLineColor(instrument: InstrumentType, index: number): Argb {
  if (instrument === InstrumentType.zither) return (index + 1) % 5 === 4 ? ZITHER_MARK : STRING_GREY;
  if (instrument === InstrumentType.pipa) return index < 3 ? PIPA_BROWN : STRING_GREY;
  return STRING_GREY;
}

/**
 * The scroll offset that puts string `index` (of `count`, each `stringWidth`
 * wide) in the middle of a screen `screenWidth` wide, kept within the row.
 */
export function stringsScrollTarget(index: number, stringWidth: number, count: number, screenWidth: number): number {
  const target = index * stringWidth - screenWidth / 2 + stringWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(0, count * stringWidth - screenWidth));
}

/**
 * Where the row scrolls for the current note: null (stay) in manual mode,
 * without a note, or when no string has the note.
 */
export function centringTarget(
  strings: readonly StringEntity[],
  current: TunerNote | null,
  auto: boolean,
  stringWidth: number,
  screenWidth: number,
): number | null {
  if (!current || !auto) return null;
  const index = strings.findIndex((string) => TunerNote.equals(string.tunerNote, current));
  if (index < 0) return null;
  return stringsScrollTarget(index, stringWidth, strings.length, screenWidth);
}
