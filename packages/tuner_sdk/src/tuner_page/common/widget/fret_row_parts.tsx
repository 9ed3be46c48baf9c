/*
 * Supplies the two render functions with which a head layout fills each string row, a button and a
 * peg. Both wrap their element in a tappable area labelled with the note's name, and both send the
 * tap through the same `tapBtn`, so either one selects and sounds the string in the same way.
 */
import type { ComponentType } from 'react';
import type { TunerNote } from '../entity/tuner_note.ts';
import type { TunerBtnProtocol } from '../protocol/tuner_btn_protocol.ts';
import { GuitarIconBtn, type GuitarIconBtnProps } from './guitar_icon_btn.tsx';
import type { HeadRowParts } from './head_layout.tsx';
import type { HeaderData } from './screen_sources.ts';
import { Tappable } from './tappable.tsx';
import { TunerBtn } from './tuner_btn.tsx';

/** The row parts of the fretted heads: a button tap also tells the button protocol, a peg tap does not. */
export function fretRowParts(
  tapBtn: (note: TunerNote) => void,
  tunerBtnProtocol: TunerBtnProtocol,
  tunerDataController: HeaderData,
  Peg: ComponentType<GuitarIconBtnProps> = GuitarIconBtn,
): HeadRowParts {
  return {
    button: (note) => (
      <Tappable
        label={note.completeName}
        part="button"
        onTap={() => {
          // The order matters: the protocol's callback is promised to run after the kit has
          // handled the tap.
          tapBtn(note);
          tunerBtnProtocol.clickCallback(note);
        }}
      >
        <TunerBtn protocol={tunerBtnProtocol} tunerDataController={tunerDataController} note={note} />
      </Tappable>
    ),
    // Width and height arrive already scaled to pixels by the layout, so they are passed on
    // unchanged.
    peg: (note, left, width, height) => (
      <Tappable label={note.completeName} part="peg" onTap={() => tapBtn(note)}>
        <Peg
          note={note}
          width={width}
          height={height}
          isLeft={left}
          tunerButtonsController={tunerDataController.tunerButtonsController}
        />
      </Tappable>
    ),
  };
}
