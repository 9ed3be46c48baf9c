/*
 * Draws the bass head with a button and a peg for each string, placed over the picture at fixed
 * design positions. The note list comes from the shared header data, and each row looks up its
 * note there by index. A tap on a row goes first to the header's tap handler and then to the
 * button protocol's callback. The button and the peg get the same note and draw on the same header
 * data.
 */
import { memo } from 'react';
import { minSp, useValue } from '@tesmor/toolkit';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { useDesignUnit } from '../../common/widget/design_unit.ts';
import { useHeaderTap } from '../../common/widget/header_tap.ts';
import { PackageImage } from '../../common/widget/package_image.tsx';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { TunerBtn } from '../../common/widget/tuner_btn.tsx';
import type { HeaderData } from '../../common/widget/screen_sources.ts';
import { Tappable } from '../../common/widget/tappable.tsx';
import { BassIconBtn } from './bass_icon_btn.tsx';

export const BASS_HEAD_IMAGE = 'packages/tuner_sdk/assets/image/base_head_main.webp';

/** Each string row's distance from the box's top and right edges, in units, by note index. */
export const BASS_ROWS: ReadonlyArray<{ index: number; top: number; right: number }> = [
  { index: 3, top: 24, right: 100 },
  { index: 2, top: 87, right: 121 },
  { index: 1, top: 144, right: 140 },
  { index: 0, top: 198, right: 158 },
];

/**
 * What a row needs from the header; tapBtn is the handler made by useHeaderTap, not the raw onTap.
 */
interface BtnAndIconRowProps {
  readonly note: TunerNote;
  readonly tapBtn: (note: TunerNote) => void;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly tunerDataController: HeaderData;
}

/** One bass string: button and peg, tapped as one control. */
function BtnAndIconRow({ note, tapBtn, tunerBtnProtocol, tunerDataController }: BtnAndIconRowProps) {
  return (
    <Tappable
      label={note.completeName}
      part="row"
      onTap={() => {
        // Both calls receive the note this row was drawn with, so a row must be drawn again when
        // the list changes.
        tapBtn(note);
        tunerBtnProtocol.clickCallback(note);
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TunerBtn protocol={tunerBtnProtocol} tunerDataController={tunerDataController} note={note} />
        <div style={{ width: minSp(15), flex: 'none' }} />
        <BassIconBtn
          note={note}
          width={minSp(50)}
          height={minSp(44)}
          tunerButtonsController={tunerDataController.tunerButtonsController}
        />
      </div>
    </Tappable>
  );
}

/**
 * The component is wrapped in memo, which compares these props by identity. A callback created
 * anew on each parent render would make the header render each time too.
 */
export interface BassHeaderProps {
  readonly onTap: (note: TunerNote) => void;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly tunerDataController: HeaderData;
  readonly midiPlayProtocol: MidiPlayProtocol;
}

/** The bass head with its four strings down its left side, following the note list. */
export const BassHeader = memo(function BassHeader({
  onTap,
  tunerBtnProtocol,
  tunerDataController,
  midiPlayProtocol,
}: BassHeaderProps) {
  const tapBtn = useHeaderTap({ midiPlayProtocol, tunerDataController, onTap }, false);
  const notes = useValue(tunerDataController.noteListValue);
  // The version is part of each row's key, so a new version makes React build the rows afresh,
  // even where the note at an index stays the same.
  const noteListVersion = useValue(tunerDataController.noteListVersionValue);
  // Pixels per design unit for the box, the picture and the row positions; sizes inside a row go
  // through minSp instead.
  const u = useDesignUnit();
  return (
    <div style={{ position: 'relative', width: 282 * u, height: 368 * u, flex: 'none' }}>
      <div style={{ position: 'absolute', right: 0, top: 0 }}>
        <PackageImage path={BASS_HEAD_IMAGE} width={214 * u} height={368 * u} />
      </div>
      {BASS_ROWS.map(({ index, top, right }) => {
        // With the standard tuning, lowest string first, index 0 is E1 in the bottom row and index
        // 3 is G2 in the top one. A list shorter than four notes gives undefined here, and that
        // row is left out.
        const note = notes[index];
        if (!note) return null;
        return (
          <div
            key={`${noteListVersion}-${note.completeName}-${index}`}
            style={{ position: 'absolute', top: top * u, right: right * u }}
            data-string={index + 1}
          >
            <BtnAndIconRow
              note={note}
              tapBtn={tapBtn}
              tunerBtnProtocol={tunerBtnProtocol}
              tunerDataController={tunerDataController}
            />
          </div>
        );
      })}
    </div>
  );
});
