import type { ProgressType } from '../common/entity/progress_type.ts';
import { VerdictPalette } from '../common/theme/palette.ts';

const COLORS: Readonly<Record<ProgressType, number>> = VerdictPalette;

/** The colour of a verdict on the dial and the screens, as 0xAARRGGBB. */
export function progressTypeColor(type: ProgressType): number {
  return COLORS[type];
}
