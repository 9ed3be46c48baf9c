import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ToastApi, unawaited } from '@tesmor/sdk_base';
import { cssColor, useProvider } from '@tesmor/toolkit';
import { InstrumentType } from '@tesmor/tuner_sdk';
import { appText } from '../../l10n/app_text.ts';
import { minSp } from '../../common/util/device.ts';
import { sendAppEvent } from '../../common/util/app_event.ts';
import { appTunerProvider } from './app_tuner_notifier.ts';
import { tunerPageTexts } from '../../l10n/app_texts.ts';
import { AppColors, AppCss } from '../../common/theme/palette.ts';

/** How long the knob takes to cross the track. */
export const TUNER_SWITCH_MS = 100;

export interface TunerPageSwitchButtonProps {
  readonly instrument: InstrumentType;
  readonly width: number;
  readonly height: number;
}

/**
 * The auto/manual switch. It follows the kit's auto mode, whoever changed it
 * (this switch, a string tap that chose a note by hand, a reset), and counts
 * every change.
 */
export function TunerPageSwitchButton({ instrument, width, height }: TunerPageSwitchButtonProps) {
  const tuner = useProvider(appTunerProvider);
  const [value, setValue] = useState(() => tuner.autoBtnState);
  // The value as taps and the kit's changes see it, ahead of the next render.
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    valueRef.current = value;
  }, [value]);

  useEffect(() => {
    const autoValue = tuner.tunerController.tunerDataController.autoValue;
    return autoValue.subscribe(() => {
      const auto = autoValue.value;
      tuner.setAutoBtnState(auto);
      if (auto !== valueRef.current) setValue(auto);
      sendAppEvent('Home-Tuningpage-Automatic', { type: auto ? 'on' : 'off' });
    });
  }, [tuner]);

  const onTap = () => {
    if (instrument === InstrumentType.piano) {
      unawaited(new ToastApi().toast(appText(tunerPageTexts.pianoAutoOnly)), 'toast');
      return;
    }
    const next = !valueRef.current;
    valueRef.current = next;
    setValue(next);
    tuner.tunerController.setAuto(next);
  };

  const knob = height - minSp(3);
  const inset = minSp(2);
  // The knob's place follows the value itself, so taps faster than the slide still end at the matching end.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={appText(tunerPageTexts.auto)}
      onClick={onTap}
      data-testid="auto-switch"
      style={{
        position: 'relative',
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: height / 2,
        background: cssColor(value ? AppColors.brandGreen : AppColors.switchOff),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (height - knob) / 2,
          left: value ? width - inset - knob : inset,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          background: AppCss.white,
          transition: `left ${TUNER_SWITCH_MS}ms linear`,
        }}
      />
    </button>
  );
}
