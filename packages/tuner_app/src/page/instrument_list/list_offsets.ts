/** Rows of the instrument list. */
export const INSTRUMENT_COUNT = 17;
/** Rows of a tuning pop-up that show at most; a longer list scrolls. */
export const VISIBLE_TUNE_ROWS = 4.5;

/** The instrument list opens with the selected row at the top, as far as the list allows. */
export function instrumentListOffset(index: number | null, rowHeight: number, visibleHeight: number): number {
  if (index === null) return 0;
  const max = Math.max(0, INSTRUMENT_COUNT * rowHeight - visibleHeight);
  return Math.min(Math.max(index * rowHeight, 0), max);
}

/** The pop-up's height for n tunings. */
export function tunesListHeight(count: number, rowHeight: number): number {
  return Math.min(count, VISIBLE_TUNE_ROWS) * rowHeight;
}

/** The pop-up opens at the current tuning, or scrolled to its end when fewer rows than fit follow it. */
export function tunesListOffset(count: number, current: number, rowHeight: number): number {
  const visible = tunesListHeight(count, rowHeight);
  return (count - current - 1) * rowHeight >= visible ? current * rowHeight : count * rowHeight - visible;
}
