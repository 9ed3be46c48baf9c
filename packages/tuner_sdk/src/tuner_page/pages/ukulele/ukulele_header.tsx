/*
 * Feeds the shared head layout with the ukulele's measurements, notes and peg widget. Orientation
 * picks one of two geometries, the tap hook supplies the handler for the buttons and pegs, and the
 * layout places them around the head image.
 */
import { memo } from 'react';
import { useValue } from '@tesmor/toolkit';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { useHeaderTap } from '../../common/widget/header_tap.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { fretRowParts } from '../../common/widget/fret_row_parts.tsx';
import { HeadLayout, type HeadGeometry } from '../../common/widget/head_layout.tsx';
import type { HeaderData } from '../../common/widget/screen_sources.ts';
import { UkuleleIconBtn } from './ukulele_icon_btn.tsx';

const HEAD_IMAGE = 'packages/tuner_sdk/assets/image/ukulele_head_main.webp';

/**
 * The left and right lists are indexes into the note list, from the top down. Standard tuning is
 * G4, C4, E4, A4, so [1, 0] puts C4 over G4 on the left and [2, 3] puts E4 over A4 on the right.
 */
export const UKULELE_PORTRAIT: HeadGeometry = {
  image: HEAD_IMAGE,
  imageWidth: 251,
  imageHeight: 368.5,
  left: [1, 0],
  right: [2, 3],
  topSpace: 81,
  spaceAfterRow: 37,
  gap1: [13, 4],
  gap2: null,
  pegWidth: 53,
  pegHeight: 49,
};

/**
 * The head is about 0.7 of its portrait size (176 / 251). The string order has to match the
 * portrait one, or strings would change places when the screen turns.
 */
export const UKULELE_LANDSCAPE: HeadGeometry = {
  image: HEAD_IMAGE,
  imageWidth: 176,
  imageHeight: 258,
  left: [1, 0],
  right: [2, 3],
  topSpace: 58.5,
  spaceAfterRow: 27,
  gap1: [8.5, 5.5],
  gap2: null,
  pegWidth: 37,
  pegHeight: 32,
};

export interface UkuleleHeaderProps {
  readonly onTap: (note: TunerNote) => void;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: HeaderData;
  readonly isLandscape: boolean;
}

/** The ukulele's head with its four strings, two a side, following the note list. */
export const UkuleleHeader = memo(function UkuleleHeader({
  onTap,
  tunerBtnProtocol,
  midiPlayProtocol,
  tunerDataController,
  isLandscape,
}: UkuleleHeaderProps) {
  const tapBtn = useHeaderTap({ midiPlayProtocol, tunerDataController, onTap });
  // The memo compares props only, and the controller stays the same object when its notes are
  // replaced, so this subscription is what brings a new tuning to the screen.
  const notes = useValue(tunerDataController.noteListValue);
  const version = useValue(tunerDataController.noteListVersionValue);
  return (
    <HeadLayout
      geometry={isLandscape ? UKULELE_LANDSCAPE : UKULELE_PORTRAIT}
      notes={notes}
      buttonWidth={tunerBtnProtocol.width}
      parts={fretRowParts(tapBtn, tunerBtnProtocol, tunerDataController, UkuleleIconBtn)}
      noteListVersion={version}
    />
  );
});
