import { memo, useEffect, useRef, useState } from 'react';
import { Device, useViewMetrics, useValue } from '@tesmor/toolkit';
import type { ValueListenable } from '@tesmor/toolkit';
import type { StringEntity } from '../../common/entity/string_entity.ts';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { StringsTunerProtocol } from '../../common/protocol/strings_tuner_protocol.tsx';
import { AnimationController, type FrameScheduler } from '../../common/widget/animation_controller.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import { Tappable } from '../../common/widget/tappable.tsx';
import { centringTarget } from './strings_layout.ts';
import { StringsTapState } from './strings_tap.ts';
import { StringsTunerStringWidget } from './strings_tuner_string_widget.tsx';

/** How long the row takes to bring the detected string to the middle. */
export const CENTRING_MS = 50;

/** What the strings screen reads of the data controller. */
export type StringsData = TunerData & {
  readonly currentNoteValue: ValueListenable<TunerNote | null>;
  readonly autoValue: ValueListenable<boolean>;
};

export interface StringsTunerHeaderWidgetProps {
  readonly stringsTunerProtocol: StringsTunerProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly strings: readonly StringEntity[];
  readonly tunerDataController: StringsData;
  /** Frames for the centring scroll; the display's by default. */
  readonly frames?: FrameScheduler;
}

/** Moves a scroll box's left offset to a target along a linear curve. */
class ScrollAnimator {
  private readonly animation: AnimationController;
  private from = 0;
  private to = 0;
  private readonly off: () => void;

  constructor(
    private readonly box: () => HTMLElement | null,
    frames?: FrameScheduler,
  ) {
    this.animation = new AnimationController(CENTRING_MS, (t) => t, frames);
    this.off = this.animation.subscribe(() => {
      const el = this.box();
      if (el) el.scrollLeft = this.from + (this.to - this.from) * this.animation.value;
    });
  }

  scrollTo(target: number): void {
    const el = this.box();
    if (!el) return;
    this.from = el.scrollLeft;
    this.to = target;
    this.animation.reset();
    this.animation.forward();
  }

  dispose(): void {
    this.off();
    this.animation.dispose();
  }
}

/** The scrolling row of strings over the header image; centres the detected string in automatic mode. */
export const StringsTunerHeaderWidget = memo(function StringsTunerHeaderWidget({
  stringsTunerProtocol,
  midiPlayProtocol,
  strings,
  tunerDataController,
  frames,
}: StringsTunerHeaderWidgetProps) {
  const tunerBtnProtocol = stringsTunerProtocol.tunerBtnProtocol;
  const [tapState] = useState(() => new StringsTapState({ midiPlayProtocol, tunerBtnProtocol, tunerDataController }));
  useEffect(() => {
    tapState.update({ midiPlayProtocol, tunerBtnProtocol, tunerDataController });
  });
  useEffect(() => () => tapState.dispose(), [tapState]);

  const row = useRef<HTMLDivElement>(null);
  // The newest inputs, for the subscription made once when the header is first shown.
  const latest = useRef({ strings, stringsTunerProtocol });
  latest.current = { strings, stringsTunerProtocol };
  useEffect(() => {
    const scroller = new ScrollAnimator(() => row.current, frames);
    const off = tunerDataController.currentNoteValue.subscribe(() => {
      const { strings: list, stringsTunerProtocol: protocol } = latest.current;
      const target = centringTarget(
        list,
        tunerDataController.currentNoteValue.value,
        tunerDataController.autoValue.value,
        protocol.getStringWidth(list.length),
        Device.screenWidth,
      );
      if (target !== null) scroller.scrollTo(target);
    });
    return () => {
      off();
      scroller.dispose();
    };
  }, [tunerDataController, frames]);

  // The row is as wide as the screen, and follows it when the screen turns.
  const { width } = useViewMetrics();
  const height = stringsTunerProtocol.headerHeight;
  const stringWidth = stringsTunerProtocol.getStringWidth(strings.length);
  // A new note list empties the button table: new buttons must watch the new states.
  const noteListVersion = useValue(tunerDataController.noteListVersionValue);
  return (
    <div style={{ position: 'relative', width, height, overflow: 'hidden', flex: 'none' }} data-testid="strings-header">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        {stringsTunerProtocol.headerBackgroundImage}
      </div>
      <div
        ref={row}
        data-testid="strings-row"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {strings.map((string) => (
          <Tappable
            key={`${noteListVersion}-${string.index}`}
            label={string.tunerNote.completeName}
            onTap={() => tapState.tap(string.tunerNote)}
          >
            <StringsTunerStringWidget
              width={stringWidth}
              height={height}
              stringEntity={string}
              stringsTunerProtocol={stringsTunerProtocol}
              tunerDataController={tunerDataController}
            />
          </Tappable>
        ))}
      </div>
    </div>
  );
});
