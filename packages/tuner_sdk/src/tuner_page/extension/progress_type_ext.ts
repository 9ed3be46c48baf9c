import type { ProgressType } from '../common/entity/progress_type.ts';

const COLORS: Readonly<Record<ProgressType, number>> = {
  def: 0xff606166,
  low: 0xffff671c,
  medium: 0xffff902a,
  right: 0xff88d43f,
};

/** The colour of a verdict on the dial and the screens, as 0xAARRGGBB. */
export function progressTypeColor(type: ProgressType): number {
  return COLORS[type];
}
