/*
 * Places a scroll image between two columns of string rows, each row holding a button, a gap and a
 * peg. The current note list is split by string index into a left and a right column, and one
 * local function renders both as mirror images. Sizes from VIOLIN_HEAD are design units and are
 * multiplied by the unit before use, while the button width from the protocol is used as it is.
 * The tap handler goes into the row parts, which supply the buttons and pegs.
 */
import { memo, type CSSProperties } from 'react';
import { useValue } from '@tesmor/toolkit';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { useDesignUnit } from '../../common/widget/design_unit.ts';
import { useHeaderTap } from '../../common/widget/header_tap.ts';
import { PackageImage } from '../../common/widget/package_image.tsx';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { fretRowParts } from '../../common/widget/fret_row_parts.tsx';
import type { HeaderData } from '../../common/widget/screen_sources.ts';
import { ViolinIconBtn } from './violin_icon_btn.tsx';
import { VIOLIN_HEAD, violinColumns } from './violin_columns.ts';
import { KitCss } from '../../common/theme/palette.ts';

export const VIOLIN_HEAD_IMAGE = 'packages/tuner_sdk/assets/image/volin_head_main.webp';

export interface ViolinHeaderProps {
  readonly onTap: (note: TunerNote) => void;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: HeaderData;
  readonly isLandscape: boolean;
}

/** The violin scroll with four pegs, two a side, each with its string button; follows the note list. */
export const ViolinHeader = memo(function ViolinHeader({
  onTap,
  tunerBtnProtocol,
  midiPlayProtocol,
  tunerDataController,
  isLandscape,
}: ViolinHeaderProps) {
  const tapBtn = useHeaderTap({ midiPlayProtocol, tunerDataController, onTap });
  const notes = useValue(tunerDataController.noteListValue);
  const u = useDesignUnit();
  // Part of each row's key, so a new list remounts the rows even where a note name stays the same.
  const noteListVersion = useValue(tunerDataController.noteListVersionValue);
  const parts = fretRowParts(tapBtn, tunerBtnProtocol, tunerDataController, ViolinIconBtn);
  // Indexes without a note are skipped and notes past the fourth are not drawn: a list of three
  // leaves one row on the right, and an empty list leaves both columns empty.
  const { left, right } = violinColumns(notes);
  const headWidth = VIOLIN_HEAD.width * u;
  const headHeight = VIOLIN_HEAD.height * u;

  // Buttons sit on the outer side and pegs towards the middle in both columns, which is why the
  // right one reverses its rows and aligns to the end.
  const column = (column: TunerNote[], isLeft: boolean) => {
    // Only one horizontal side is set, so each column is anchored to its own edge and grows
    // inwards. At a unit of 1 the left column starts at 156 and the right at 131, 25 higher.
    const style: CSSProperties = {
      position: 'absolute',
      top: (isLeft ? VIOLIN_HEAD.leftTop : VIOLIN_HEAD.rightTop) * u,
      [isLeft ? 'left' : 'right']: VIOLIN_HEAD.sideInset * u,
      display: 'flex',
      flexDirection: 'column',
      alignItems: isLeft ? 'flex-start' : 'flex-end',
    };
    // Names within a column must differ, since the name and the list version together form the row
    // key.
    return (
      <div style={style} data-column={isLeft ? 'left' : 'right'}>
        {column.map((note) => (
          <div
            key={`${noteListVersion}-${note.completeName}`}
            style={{
              display: 'flex',
              flexDirection: isLeft ? 'row' : 'row-reverse',
              alignItems: 'center',
              marginBottom: VIOLIN_HEAD.rowSpace * u,
            }}
          >
            {parts.button(note)}
            <div style={{ width: VIOLIN_HEAD.gap * u, flex: 'none' }} />
            {parts.peg(note, isLeft, VIOLIN_HEAD.pegWidth * u, VIOLIN_HEAD.pegHeight * u)}
          </div>
        ))}
      </div>
    );
  };

  // A square centred on the foot of the image, used only in landscape. At a unit of 1 it is 75
  // wide, with left (250 - 75) / 2 = 87.5 and top 367 - 75 = 292.
  const fade = VIOLIN_HEAD.fadeSize * u;
  // The box is one button width wider than the image on either side, and the image is shifted
  // right by one. With a unit of 1 and buttons 40 wide, the box is 330 and the image spans 40 to
  // 290. The columns come after the image so that they paint over it.
  return (
    <div
      style={{ position: 'relative', width: headWidth + 2 * tunerBtnProtocol.width, height: headHeight, flex: 'none' }}
      data-testid="violin-header"
    >
      <div style={{ position: 'absolute', top: 0, left: tunerBtnProtocol.width }}>
        <PackageImage path={VIOLIN_HEAD_IMAGE} width={headWidth} height={headHeight} />
        {isLandscape && (
          <div
            data-testid="violin-fade"
            style={{
              position: 'absolute',
              left: (headWidth - fade) / 2,
              top: headHeight - fade,
              width: fade,
              height: fade,
              background: `linear-gradient(to bottom, ${KitCss.violinFadeTop}, ${KitCss.violinFadeBottom})`,
            }}
          />
        )}
      </div>
      {column(left, true)}
      {column(right, false)}
    </div>
  );
});
