import type { CSSProperties, ReactNode } from 'react';
import type { TunerNote } from '../entity/tuner_note.ts';
import { useDesignUnit } from './design_unit.ts';
import { PackageImage } from './package_image.tsx';

/** Where a fretted head's string rows go, in design units; strings are indexes into the notes. */
export interface HeadGeometry {
  readonly image: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** String indexes of the left and right columns, top to bottom. */
  readonly left: readonly number[];
  readonly right: readonly number[];
  readonly topSpace: number;
  readonly spaceAfterRow: number;
  /** Per row from the top: button to peg, and peg to head. */
  readonly gap1: readonly number[];
  readonly gap2: readonly number[] | null;
  readonly pegWidth: number;
  readonly pegHeight: number;
}

export interface HeadRowParts {
  /** The string button, already wired to its taps. */
  button(note: TunerNote): ReactNode;
  /** The peg image of the side, already wired to its taps. */
  peg(note: TunerNote, left: boolean, width: number, height: number): ReactNode;
}

/**
 * A head image with a column of string rows against each side: on the left
 * button, gap, peg, gap; mirrored on the right. The box is as wide as the
 * image plus two buttons and does not clip.
 */
export function HeadLayout({
  geometry,
  notes,
  buttonWidth,
  parts,
  noteListVersion,
}: {
  geometry: HeadGeometry;
  notes: readonly TunerNote[];
  buttonWidth: number;
  parts: HeadRowParts;
  /** The data controller's note-list version: part of the rows' keys, so a new list gives new buttons. */
  noteListVersion: number;
}) {
  const u = useDesignUnit();
  const imageWidth = geometry.imageWidth * u;
  const imageHeight = geometry.imageHeight * u;
  const pegW = geometry.pegWidth * u;
  const pegH = geometry.pegHeight * u;

  const column = (strings: readonly number[], left: boolean) => {
    const style: CSSProperties = {
      position: 'absolute',
      top: 0,
      [left ? 'left' : 'right']: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: left ? 'flex-start' : 'flex-end',
      paddingTop: geometry.topSpace * u,
    };
    return (
      <div style={style} data-column={left ? 'left' : 'right'}>
        {strings.map((index, row) => {
          const note = notes[index];
          if (!note) return null;
          const gap1 = (geometry.gap1[row] ?? 0) * u;
          const gap2 = (geometry.gap2?.[row] ?? 0) * u;
          const rowStyle: CSSProperties = {
            display: 'flex',
            flexDirection: left ? 'row' : 'row-reverse',
            alignItems: 'center',
            marginBottom: geometry.spaceAfterRow * u,
          };
          return (
            <div key={`${noteListVersion}-${note.completeName}-${index}`} style={rowStyle} data-string={index + 1}>
              {parts.button(note)}
              <div style={{ width: gap1, flex: 'none' }} />
              {parts.peg(note, left, pegW, pegH)}
              <div style={{ width: gap2, flex: 'none' }} />
            </div>
          );
        })}
      </div>
    );
  };

  return (
    <div style={{ position: 'relative', width: imageWidth + 2 * buttonWidth, height: imageHeight, flex: 'none' }}>
      <div style={{ position: 'absolute', top: 0, left: buttonWidth }}>
        <PackageImage path={geometry.image} width={imageWidth} height={imageHeight} />
      </div>
      {column(geometry.left, true)}
      {column(geometry.right, false)}
    </div>
  );
}
