import { useState, type CSSProperties } from 'react';
import { minSp } from '../util/device.ts';
import { AppCss } from '../theme/palette.ts';

export interface SwitchButtonProps {
  /** Taken when the switch is made; a later value from a rebuilt parent is not taken over. */
  readonly initialState: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testId?: string;
}

/** How long the knob takes to cross the track. */
export const SWITCH_ANIMATION_MS = 100;
const ON_COLOUR = AppCss.brandGreen;
const OFF_COLOUR = AppCss.greyText;

/** An on/off switch: a tap flips its own value, slides the knob across and calls `onChange` with the new value. */
export function SwitchButton({ initialState, onChange, testId }: SwitchButtonProps) {
  const [value, setValue] = useState(initialState);
  const width = minSp(44);
  const height = minSp(24);
  const inset = minSp(2);
  const knob = height - 2 * inset;

  const track: CSSProperties = {
    position: 'relative',
    width,
    height,
    borderRadius: height / 2,
    background: value ? ON_COLOUR : OFF_COLOUR,
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    flex: 'none',
  };
  // The knob follows the value, so a tap during the slide turns it back at once.
  const knobStyle: CSSProperties = {
    position: 'absolute',
    top: inset,
    left: value ? width - inset - knob : inset,
    width: knob,
    height: knob,
    borderRadius: '50%',
    background: AppCss.white,
    transition: `left ${SWITCH_ANIMATION_MS}ms linear`,
  };

  const tap = () => {
    const next = !value;
    setValue(next);
    onChange(next);
  };

  return (
    <button type="button" role="switch" aria-checked={value} style={track} onClick={tap} data-testid={testId}>
      <span style={knobStyle} data-knob={value ? 'right' : 'left'} />
    </button>
  );
}
