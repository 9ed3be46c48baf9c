import { memo, useEffect, useState, type CSSProperties } from 'react';
import { cssColor, useListenable, useValue, useViewMetrics } from '@tesmor/toolkit';
import type { TunerNote } from '../entity/tuner_note.ts';
import { AnimationController, type FrameScheduler } from './animation_controller.ts';
import { pulseCurve } from './cubic_curve.ts';
import type { TunerData } from './screen_sources.ts';
import type { TunerBtnProtocol } from '../protocol/tuner_btn_protocol.ts';
import type { TunerBtnState } from '../entity/tuner_btn_state.ts';
import { tunerBtnBgColor, tunerBtnTextColor } from './tuner_btn_state_ext.ts';

export const PULSE_MS = 500;

/**
 * The drawn size of a button of base size x: it swells to 1.25 x at the
 * middle of the pulse and returns to x; only in-tune states pulse.
 */
export function pulsedSize(x: number, state: TunerBtnState, animating: boolean, v: number): number {
  if (!animating || state === 'unselectedNormal' || state === 'selectedNormal') return x;
  return v <= 0.5 ? x + (v * x) / 2 : x + ((1 - v) * x) / 2;
}

/**
 * A button's pulse for the life of the button: restarted from 0 whenever the
 * note's success observable changes. A note outside the note list has none
 * and never pulses. The element re-renders on every step.
 */
export function useSuccessPulse(
  tunerDataController: Pick<TunerData, 'successValues'>,
  note: TunerNote,
  frames?: FrameScheduler,
): AnimationController {
  const [animation] = useState(() => new AnimationController(PULSE_MS, (t) => pulseCurve.transform(t), frames));
  useListenable(animation);
  useEffect(() => {
    const success = tunerDataController.successValues.get(note.completeName);
    const off = success?.subscribe(() => {
      animation.reset();
      animation.forward();
    });
    return () => off?.();
  }, [animation, tunerDataController, note]);
  // Stopped, not disposed: React may run the element's effects again on the same controller.
  useEffect(() => () => animation.stop(), [animation]);
  return animation;
}

export interface TunerBtnProps {
  readonly protocol: TunerBtnProtocol;
  readonly tunerDataController: Pick<TunerData, 'tunerButtonsController' | 'successValues'>;
  readonly note: TunerNote;
  /** Frames for the pulse; the display's by default. */
  readonly frames?: FrameScheduler;
}

/**
 * A string's circular button: its note in the colours of its state, pulsing
 * once whenever the string comes in tune. Places key it with the note-list
 * version, so a new note list starts its pulse and subscriptions afresh.
 */
export const TunerBtn = memo(function TunerBtn({ protocol, tunerDataController, note, frames }: TunerBtnProps) {
  // The protocol's sizes follow the window.
  useViewMetrics();
  const state = useValue(tunerDataController.tunerButtonsController.btnState(note));
  const animation = useSuccessPulse(tunerDataController, note, frames);
  const w = pulsedSize(protocol.width, state, animation.isAnimating, animation.value);
  const h = pulsedSize(protocol.height, state, animation.isAnimating, animation.value);
  const box: CSSProperties = {
    position: 'relative',
    width: protocol.width,
    height: protocol.height,
    flex: 'none',
  };
  const capsule: CSSProperties = {
    position: 'absolute',
    left: (protocol.width - w) / 2,
    top: (protocol.height - h) / 2,
    width: w,
    height: h,
    borderRadius: w / 2,
    background: cssColor(tunerBtnBgColor(state, protocol)),
    color: cssColor(tunerBtnTextColor(state, protocol)),
    fontSize: protocol.btnFontSize,
    fontWeight: 500,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
    lineHeight: 1,
    userSelect: 'none',
  };
  return (
    <div style={box} data-note={note.completeName} data-state={state}>
      <div style={capsule}>{note.completeName}</div>
    </div>
  );
});
