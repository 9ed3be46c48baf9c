/*
 * Draws the my page's card of tuner settings and passes every change straight to the notifier
 * behind myProvider. The two switches take their starting position from it once and then report
 * their flips to it, while the calibration controls listen to it and redraw from its value, so the
 * number has no local copy here. A flip of a switch sends its statistics event at once; the A4
 * value is sent when the card goes away.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, useListenable, useProvider } from '@tesmor/toolkit';
import { DEFAULT_CALIBRATION_HZ, MAX_CALIBRATION_HZ, MIN_CALIBRATION_HZ } from '../../common/tool/my_sp_tool.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { sendAppEvent } from '../../common/util/app_event.ts';
import { minSp } from '../../common/util/device.ts';
import { SwitchButton } from '../../common/widget/switch_button.tsx';
import { appText } from '../../l10n/app_text.ts';
import { myProvider, type MyNotifier } from './my_notifier.ts';
import { tunerFunctionTexts as texts } from '../../l10n/app_texts.ts';
import { AppColors, AppCss } from '../../common/theme/palette.ts';

export const SUBTRACT_IMAGE = 'assets/image/my_subtract_btn.webp';
export const ADD_IMAGE = 'assets/image/my_add_btn.webp';

const GREY = AppColors.greyText;

/**
 * A function rather than a constant, so minSp is evaluated at render and not once when the module
 * loads.
 */
const titleStyle = (): CSSProperties => ({ color: AppCss.white, fontSize: minSp(15), fontWeight: 500 });

/**
 * The share is a flex weight: the rows divide what the dividers leave of the card's height as 55 :
 * 55 : 88. Before scaling that is 200 less two lines of 0.5, so 199 for 198 shares, about one unit
 * each. The minHeight of 0 lets a row keep to its share even when its content is taller.
 */
function Row({ share, children }: { share: number; children: ReactNode }) {
  return (
    <div
      style={{
        flex: share,
        minHeight: 0,
        padding: `0 ${minSp(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {children}
    </div>
  );
}

/**
 * With flex none the hairline takes no part in the rows' sharing of the height and cannot be
 * shrunk away.
 */
function Divider() {
  const line = AppCss.greyLine;
  return (
    <div
      style={{
        height: minSp(0.5),
        margin: `0 ${minSp(4)}px`,
        flex: 'none',
        background: `linear-gradient(to right, transparent, ${line}, transparent)`,
      }}
    />
  );
}

/**
 * The enabled flag changes only the opacity and aria-disabled. The native disabled attribute is
 * not set, so a dimmed button still calls onTap and the caller has to check the bound itself.
 */
function ImageButton({
  image,
  enabled,
  label,
  onTap,
}: {
  image: string;
  enabled: boolean;
  /**
   * The button's accessible name; the picture inside has an empty alt and gives none.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', opacity: enabled ? 1 : 0.3 }}
    >
      <img src={appAssetPath(image)} alt="" style={{ width: minSp(24), height: minSp(24), display: 'block' }} />
    </button>
  );
}

/** Reset, minus, the value and plus; taps beyond 430 or 450 do nothing. */
function CalibrationGroup({ my }: { my: MyNotifier }) {
  // Subscribes the group to the notifier, so the number, the reset button and the dimming follow
  // each change.
  useListenable(my);
  // Everything below derives from this one value: reset shows only while it differs from the
  // default, and each button dims when the value stands at its own bound.
  const hz = my.calibrationValue;
  const text: CSSProperties = { fontSize: minSp(15), fontWeight: 400 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: minSp(8) }} data-testid="calibration">
      {hz !== DEFAULT_CALIBRATION_HZ ? (
        <button
          type="button"
          onClick={() => my.setCalibrationValue(DEFAULT_CALIBRATION_HZ)}
          style={{
            ...text,
            color: cssColor(GREY),
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {appText(texts.reset)}
        </button>
      ) : null}
      <ImageButton
        image={SUBTRACT_IMAGE}
        label="-"
        enabled={hz > MIN_CALIBRATION_HZ}
        onTap={() => {
          // Repeats the enabled test because a dimmed button still reports taps. The strict
          // comparison lets the value reach the bound but not pass it: with 430 as the minimum,
          // 431 goes to 430 and the next tap changes nothing.
          if (hz > MIN_CALIBRATION_HZ) my.setCalibrationValue(hz - 1);
        }}
      />
      <span
        style={{ ...text, color: AppCss.white, fontVariantNumeric: 'tabular-nums' }}
        data-testid="calibration-value"
      >
        {`${hz}Hz`}
      </span>
      <ImageButton
        image={ADD_IMAGE}
        label="+"
        enabled={hz < MAX_CALIBRATION_HZ}
        onTap={() => {
          // The same step upwards: with 450 as the maximum, 449 goes to 450 and stays there.
          if (hz < MAX_CALIBRATION_HZ) my.setCalibrationValue(hz + 1);
        }}
      />
    </div>
  );
}

/** The my page's block of tuner settings: success sound, A4 and high precision. */
export function TunerFunctionItems() {
  const my = useProvider(myProvider);
  // The switches start at the values of the moment the block is built, then keep their own position.
  const [initial] = useState(() => ({ success: my.successMusicState, precision: my.highPrecisionState }));

  // The effect itself does nothing; its cleanup sends the event when the block unmounts or the
  // notifier is replaced. The value is read at that moment, so ten taps on plus give one event
  // with the final number.
  useEffect(() => () => sendAppEvent('my-A4', { value: String(my.calibrationValue) }), [my]);

  return (
    <div
      data-testid="tuner-function-items"
      style={{
        height: minSp(200),
        // Its rows keep their height in a short window: the page scrolls instead.
        flex: 'none',
        margin: `0 ${minSp(16)}px`,
        background: cssColor(AppColors.panel),
        borderRadius: minSp(10),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Row share={55}>
        <span style={titleStyle()}>{appText(texts.successSound)}</span>
        <SwitchButton
          initialState={initial.success}
          testId="success-sound-switch"
          onChange={(value) => {
            // The switch has already been given its position by initialState and moves on its own,
            // so the value only travels outwards here.
            my.setSuccessMusicState(value);
            sendAppEvent('my-sound_effct', { type: value ? 'on' : 'off' });
          }}
        />
      </Row>
      <Divider />
      <Row share={55}>
        <span style={titleStyle()}>{appText(texts.calibrate)}</span>
        <CalibrationGroup my={my} />
      </Row>
      <Divider />
      <Row share={88}>
        <div style={{ flex: 1, minWidth: 0, marginRight: minSp(30) }}>
          <div style={titleStyle()}>{appText(texts.highPrecision)}</div>
          <div
            style={{
              color: cssColor(GREY),
              fontSize: minSp(11),
              fontWeight: 400,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {appText(texts.highPrecisionHint)}
          </div>
        </div>
        <SwitchButton
          initialState={initial.precision}
          testId="high-precision-switch"
          onChange={(value) => {
            my.setHighPrecisionState(value);
            // The notifier gets the boolean, the event gets it as the text on or off.
            sendAppEvent('my-high_precision', { type: value ? 'on' : 'off' });
          }}
        />
      </Row>
    </div>
  );
}
