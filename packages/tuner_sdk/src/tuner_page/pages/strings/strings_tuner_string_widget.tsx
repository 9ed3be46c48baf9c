/*
 * Draws one string as two stacked layers: a canvas that paints its line and, over that, a centred
 * tuner button. The instrument and the string's index choose the line colour, and that colour with
 * the current design unit makes the painter. The instrument also decides the button: the zither
 * gets its own widget, which is handed the whole string entity, while the other instruments get
 * the shared button with just the note.
 */
import { memo, useMemo } from 'react';
import { PaintCanvas, cssColor } from '@tesmor/toolkit';
import { InstrumentType } from '../../common/entity/instrument_type.ts';
import type { StringEntity } from '../../common/entity/string_entity.ts';
import type { StringsTunerProtocol } from '../../common/protocol/strings_tuner_protocol.tsx';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import { useDesignUnit } from '../../common/widget/design_unit.ts';
import { TunerBtn } from '../../common/widget/tuner_btn.tsx';
import { linePainter } from './line_painter.ts';
import { stringLineColor } from './strings_layout.ts';
import { StringsTunerBtnWidget } from './strings_tuner_btn_widget.tsx';

export interface StringsTunerStringWidgetProps {
  readonly width: number;
  readonly height: number;
  readonly stringEntity: StringEntity;
  readonly stringsTunerProtocol: StringsTunerProtocol;
  readonly tunerDataController: Pick<TunerData, 'tunerButtonsController' | 'successValues'>;
}

/** One string: its dashed line top to bottom with its button in the middle. */
export const StringsTunerStringWidget = memo(function StringsTunerStringWidget({
  width,
  height,
  stringEntity,
  stringsTunerProtocol,
  tunerDataController,
}: StringsTunerStringWidgetProps) {
  const instrument = stringsTunerProtocol.instrumentType;
  const color = stringLineColor(instrument, stringEntity.index);
  const unit = useDesignUnit();
  // The painter keeps its identity until the colour or the design unit changes, so other renders
  // hand the canvas the same function. Anything new the painter depends on has to join the
  // dependency list, or the line is drawn from old values.
  const painter = useMemo(() => linePainter(color, unit), [color, unit]);
  const btnProtocol = stringsTunerProtocol.tunerBtnProtocol;
  // Both layers are absolute and fill the box, so the later one, the button, lies over the line.
  // The box's own flex setting stops a flex row from squeezing it below its width.
  return (
    <div
      style={{ position: 'relative', width, height, flex: 'none' }}
      data-string={stringEntity.index}
      data-line-color={cssColor(color)}
    >
      <PaintCanvas width={width} height={height} painter={painter} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {instrument === InstrumentType.zither ? (
          <StringsTunerBtnWidget
            stringEntity={stringEntity}
            tunerBtnProtocol={btnProtocol}
            tunerDataController={tunerDataController}
          />
        ) : (
          <TunerBtn protocol={btnProtocol} tunerDataController={tunerDataController} note={stringEntity.tunerNote} />
        )}
      </div>
    </div>
  );
});
