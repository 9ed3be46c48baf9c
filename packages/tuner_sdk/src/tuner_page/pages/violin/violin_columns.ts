import type { TunerNote } from '../../common/entity/tuner_note.ts';

/** The scroll's size and where its two peg columns start, in design units. */
export const VIOLIN_HEAD = {
  width: 250,
  height: 367,
  /** Between a string button and its peg. */
  gap: 20,
  pegWidth: 73,
  pegHeight: 43,
  /** Space below each row. */
  rowSpace: 9,
  sideInset: 4,
  leftTop: 156,
  rightTop: 131,
  /** The landscape fade over the foot of the scroll. */
  fadeSize: 75,
} as const;

/**
 * The strings of each peg column, top to bottom: the lower two strings on
 * the left with the second above the first, the upper two on the right in
 * string order (violin: D4 over G3, then A4 over E5).
 */
export function violinColumns(notes: readonly TunerNote[]): { left: TunerNote[]; right: TunerNote[] } {
  const pick = (indexes: number[]) => indexes.flatMap((i) => (notes[i] ? [notes[i]] : []));
  return { left: pick([1, 0]), right: pick([2, 3]) };
}
