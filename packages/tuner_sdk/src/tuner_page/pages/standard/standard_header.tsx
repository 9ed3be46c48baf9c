/*
 * Draws a round button and answers a tap in two ways: the animation runs once for 500 ms, and the
 * tap state plays the note and pauses detection. Both helpers are made once and outlive single
 * renders, so one effect hands the tap state the newest props and others shut the helpers down
 * when the header goes away. Apart from any tap, a further effect puts the tuner in manual mode on
 * the standard note, one frame after the header is shown.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { cssColor } from '@tesmor/toolkit';
import type { TunerNote } from '../../common/entity/tuner_note.ts';
import { useDesignUnit } from '../../common/widget/design_unit.ts';
import { AnimationController } from '../../common/widget/animation_controller.ts';
import type { TunerData } from '../../common/widget/screen_sources.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../../common/protocol/tuner_btn_protocol.ts';
import { Tappable } from '../../common/widget/tappable.tsx';
import { noteFromMidi } from '../../extension/tuner_note_ext.ts';
import { StandardPlayAnimation, type LottieLoader } from './standard_play_animation.tsx';
import { STANDARD_KEY, StandardTapState } from './standard_tap.ts';

/**
 * Sizes in design units, scaled when drawn. The width leaves out two tuner buttons that are added
 * unscaled: with a unit of 1 px and buttons 44 px wide, the box is 250 + 2 * 44 = 338 px.
 */
export const STANDARD_HEAD = { width: 250, height: 367, circle: 90, animationWidth: 26 } as const;
const PLAY_MS = 500;

/** The note the screen measures against. */
export const STANDARD_NOTE: TunerNote = noteFromMidi(STANDARD_KEY);

export interface StandardHeaderProps {
  readonly tunerBtnProtocol: TunerBtnProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly tunerDataController: Pick<TunerData, 'isListening' | 'setAuto'>;
  /** How the animation is loaded; lottie by default. */
  readonly lottieLoader?: LottieLoader;
}

/** The standard tone's play button: a circle with the speaker animation that sounds A4 for a second. */
export const StandardHeader = memo(function StandardHeader({
  tunerBtnProtocol,
  midiPlayProtocol,
  tunerDataController,
  lottieLoader,
}: StandardHeaderProps) {
  const [animation] = useState(() => new AnimationController(PLAY_MS));
  const [tapState] = useState(() => new StandardTapState({ midiPlayProtocol, tunerDataController }));
  // Without a dependency list this runs after every render; the tap state keeps the props it was
  // built with until it is updated here.
  useEffect(() => {
    tapState.update({ midiPlayProtocol, tunerDataController });
  });
  useEffect(() => () => tapState.dispose(), [tapState]);
  useEffect(() => () => animation.stop(), [animation]);

  // Once shown, every reading is measured against A4 and detection keeps running.
  const fixed = useRef(false);
  useEffect(() => {
    if (fixed.current) return;
    fixed.current = true;
    const frame = requestAnimationFrame(() => tunerDataController.setAuto(false, { note: STANDARD_NOTE }));
    // Clearing the flag along with the frame lets the effect run again for a new data controller;
    // otherwise it would return early and that controller would never be set to the note.
    return () => {
      cancelAnimationFrame(frame);
      fixed.current = false;
    };
  }, [tunerDataController]);

  const u = useDesignUnit();
  const circle = STANDARD_HEAD.circle * u;
  const onTap = () => {
    // The reset makes a tap during a run start over from the first frame.
    animation.reset();
    animation.forward();
    tapState.tap();
  };
  return (
    <div
      data-testid="standard-header"
      style={{
        width: STANDARD_HEAD.width * u + 2 * tunerBtnProtocol.width,
        height: STANDARD_HEAD.height * u,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Tappable label={STANDARD_NOTE.completeName} onTap={onTap}>
        <div
          style={{
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            background: cssColor(tunerBtnProtocol.unselectedBgColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StandardPlayAnimation
            width={STANDARD_HEAD.animationWidth * u}
            controller={animation}
            loader={lottieLoader}
          />
        </div>
      </Tappable>
    </div>
  );
});
