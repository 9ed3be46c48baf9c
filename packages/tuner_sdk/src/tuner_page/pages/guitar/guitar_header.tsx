/*
 * Builds the guitar head for one tuning: it picks a geometry by orientation, turns the tuning into
 * notes and passes both to HeadLayout with the parts that draw each string's button and peg. Taps
 * go through useHeaderTap, which gets the MIDI player, the tuner data and the caller's onTap. The
 * geometries refer to strings by their index in the note list, so the two must agree on order.
 */
import { memo } from 'react';
import { useValue } from '@tesmor/toolkit';
import type { TuneOfGuitar } from '../../common/entity/tune_of_guitar.ts';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { fretRowParts } from '../../common/widget/fret_row_parts.tsx';
import { useHeaderTap } from '../../common/widget/header_tap.ts';
import type { HeaderData } from '../../common/widget/screen_sources.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { guitarTuneNotes } from '../../extension/tune_of_guitar_ext.ts';
import { HeadLayout, type HeadGeometry } from '../../common/widget/head_layout.tsx';

const IMAGE = 'packages/tuner_sdk/assets/image/';

/**
 * The numbers in left and right index the note list, top row first. In standard tuning index 0 is
 * E2 and 5 is E4, so the left side reads D3, A2, E2 and the right side G3, B3, E4. Reordering the
 * notes would put strings on the wrong pegs.
 */
export const GUITAR_PORTRAIT: HeadGeometry = {
  image: `${IMAGE}guitar_head_main_long.webp`,
  imageWidth: 251,
  imageHeight: 370,
  left: [2, 1, 0],
  right: [3, 4, 5],
  topSpace: 45,
  spaceAfterRow: 8,
  gap1: [12, 14, 6],
  gap2: [2, 0, 8],
  pegWidth: 53,
  pegHeight: 46,
};

/**
 * Same string order as the portrait head, with sizes about 0.7 times as large: a peg is 37 wide
 * against 53.
 */
export const GUITAR_LANDSCAPE: HeadGeometry = {
  image: `${IMAGE}guitar_head_main.webp`,
  imageWidth: 176,
  imageHeight: 257,
  left: [2, 1, 0],
  right: [3, 4, 5],
  topSpace: 32,
  spaceAfterRow: 10,
  gap1: [10, 11, 5.5],
  gap2: [1, 0, 5.5],
  pegWidth: 37,
  pegHeight: 32,
};

export interface GuitarHeaderProps {
  readonly onTap: (note: TunerNote) => void;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly tunerDataController: HeaderData;
  /** True in portrait: the long head. */
  readonly isLong: boolean;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tuneOfGuitar: TuneOfGuitar;
}

/** The guitar's head with its six string buttons and pegs, three a side. */
export const GuitarHeader = memo(function GuitarHeader({
  onTap,
  tunerBtnProtocol,
  tunerDataController,
  isLong,
  midiPlayProtocol,
  tuneOfGuitar,
}: GuitarHeaderProps) {
  const tapBtn = useHeaderTap({ midiPlayProtocol, tunerDataController, onTap });
  // A new note list empties the button table: new buttons must watch the new
  // states, even when the tuning shown stays the same.
  const version = useValue(tunerDataController.noteListVersionValue);
  const notes = guitarTuneNotes(tuneOfGuitar);
  return (
    <HeadLayout
      geometry={isLong ? GUITAR_PORTRAIT : GUITAR_LANDSCAPE}
      notes={notes}
      buttonWidth={tunerBtnProtocol.width}
      parts={fretRowParts(tapBtn, tunerBtnProtocol, tunerDataController)}
      noteListVersion={version}
    />
  );
});
