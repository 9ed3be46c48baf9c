import { cssColor, type Argb } from '@tesmor/toolkit';
import type { StringNoteEntity } from '../../common/entity/string_note_entity.ts';

/** An octave dot: a 3 × 3 circle in a 3 × 4.5 cell, against the text's side of the cell. */
const DOT_CELL = { width: 3, height: 4.5 } as const;

function Dots({
  count,
  color,
  radius,
  nearText,
}: {
  count: number;
  color: string;
  radius: number;
  nearText: 'top' | 'bottom';
}) {
  return Array.from({ length: count }, (_, i) => (
    <div
      key={i}
      data-dot=""
      style={{
        width: DOT_CELL.width,
        height: DOT_CELL.height,
        display: 'flex',
        justifyContent: 'center',
        alignItems: nearText === 'bottom' ? 'flex-end' : 'flex-start',
      }}
    >
      <div style={{ width: radius * 2, height: radius * 2, borderRadius: radius, background: color }} />
    </div>
  ));
}

/** A jianpu degree: its number with one dot above per octave up, one below per octave down. */
export function StringsTunerNoteWidget({
  noteEntity,
  color,
  fontSize,
  radius = 1.5,
}: {
  noteEntity: StringNoteEntity;
  color: Argb;
  fontSize: number;
  radius?: number;
}) {
  const css = cssColor(color);
  const k = noteEntity.octave;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-degree={noteEntity.name}
      data-octave={k}
    >
      {k > 0 && <Dots count={k} color={css} radius={radius} nearText="bottom" />}
      <span style={{ color: css, fontSize, fontWeight: 600, lineHeight: 1 }}>{noteEntity.name}</span>
      {k < 0 && <Dots count={-k} color={css} radius={radius} nearText="top" />}
    </div>
  );
}
