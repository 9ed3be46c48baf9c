/*
 * Shows a string's degree inside a circle whose colours come from the button state and whose size
 * comes from the success pulse. The outer box keeps the protocol's size and the circle is
 * positioned absolutely inside it, so a pulse does not push neighbouring content. The component
 * has no tap handler of its own.
 */
import { memo } from 'react';
import { cssColor, useValue, useViewMetrics } from '@tesmor/toolkit';
import type { StringEntity } from '../../common/entity/string_entity.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import type { FrameScheduler } from '../../common/widget/animation_controller.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import { pulsedSize, useSuccessPulse } from '../../common/widget/tuner_btn.tsx';
import { tunerBtnBgColor, tunerBtnTextColor } from '../../common/widget/tuner_btn_state_ext.ts';
import { StringsTunerNoteWidget } from './strings_tuner_note_widget.tsx';

export interface StringsTunerBtnWidgetProps {
  readonly stringEntity: StringEntity;
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly tunerDataController: Pick<TunerData, 'tunerButtonsController' | 'successValues'>;
  readonly frames?: FrameScheduler;
}

/** The zither's string button: the string's jianpu degree in a circle, pulsing when the string comes in tune. */
export const StringsTunerBtnWidget = memo(function StringsTunerBtnWidget({
  stringEntity,
  tunerBtnProtocol: protocol,
  tunerDataController,
  frames,
}: StringsTunerBtnWidgetProps) {
  // The protocol's sizes follow the window.
  useViewMetrics();
  // The tuner note selects the state and the pulse; the text inside the circle comes from the
  // separate noteEntity.
  const note = stringEntity.tunerNote;
  // The state is looked up per note. The strings header puts the note list version in each
  // string's key, so a new list mounts this button afresh and subscribes it to the new table's
  // state.
  const state = useValue(tunerDataController.tunerButtonsController.btnState(note));
  const animation = useSuccessPulse(tunerDataController, note, frames);

  // Both sides pulse from the same state and animation value, so they change in step. The circle
  // is then centred by half the difference: in a box 40 wide, a pulsed width of 44 gives left =
  // -2, an overhang of 2 on either side.
  const w = pulsedSize(protocol.width, state, animation.isAnimating, animation.value);
  const h = pulsedSize(protocol.height, state, animation.isAnimating, animation.value);
  return (
    <div
      style={{ position: 'relative', width: protocol.width, height: protocol.height, flex: 'none' }}
      data-note={note.completeName}
      data-state={state}
    >
      <div
        data-testid="zither-circle"
        style={{
          position: 'absolute',
          left: (protocol.width - w) / 2,
          top: (protocol.height - h) / 2,
          width: w,
          height: h,
          borderRadius: Math.min(w, h) / 2,
          background: cssColor(tunerBtnBgColor(state, protocol)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
        }}
      >
        <StringsTunerNoteWidget
          noteEntity={stringEntity.noteEntity}
          color={tunerBtnTextColor(state, protocol)}
          fontSize={protocol.btnFontSize}
        />
      </div>
    </div>
  );
});
