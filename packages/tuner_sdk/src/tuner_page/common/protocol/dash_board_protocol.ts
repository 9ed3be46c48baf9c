import type { Argb } from '@tesmor/toolkit';

/** The dial's size and colours; its geometry is proportional to `width`. */
export interface DashBoardProtocol {
  readonly width: number;
  readonly outCircleColor: Argb;
  readonly circleShadowColor: Argb;
  /** Stops of the centre disc's vertical gradient. */
  readonly circleStops: readonly number[];
  /** One colour per stop. */
  readonly circleColors: readonly Argb[];
}
