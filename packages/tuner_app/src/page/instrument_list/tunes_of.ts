/*
 * Maps an instrument type to the SDK's own list of tunings, handed out as read-only and not
 * copied.
 */
import {
  InstrumentType,
  tuneOfBassValues,
  tuneOfGuitarValues,
  tuneOfThumbPianoValues,
  tuneOfUkuleleValues,
  tuneOfZitherValues,
  type BaseTune,
} from '@tesmor/tuner_sdk';

/** The tunings a tunable instrument offers, in the pop-up's order. */
export function tunesOf(type: InstrumentType): readonly BaseTune[] {
  switch (type) {
    case InstrumentType.guitar:
      return tuneOfGuitarValues;
    case InstrumentType.ukulele:
      return tuneOfUkuleleValues;
    case InstrumentType.bass:
      return tuneOfBassValues;
    case InstrumentType.zither:
      return tuneOfZitherValues;
    case InstrumentType.thumbPiano:
      return tuneOfThumbPianoValues;
    // Types without a case get an empty list, not null, so a caller can loop over the result
    // directly.
    default:
      return [];
  }
}
