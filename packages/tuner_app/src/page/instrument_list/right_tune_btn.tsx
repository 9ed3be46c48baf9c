/*
 * Shows an instrument's current tuning and, on a tap, opens the list of tunings in an overlay
 * under the arrow. The overlay entry lives in a ref shared by the handlers and the unmount
 * cleanup, while the open state only drives the arrow's turn and aria-expanded. Choosing a tuning
 * also chooses the instrument, so the page is left just as after a tap on the row.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor, OverlayEntry, useListenable, useProvider, useUiContext } from '@tesmor/toolkit';
import type { BaseTune, InstrumentType } from '@tesmor/tuner_sdk';
import { AppBaseTuneExt } from '../../common/extension/base_tune_ext.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { appTunerProvider } from '../tuner/app_tuner_notifier.ts';
import { chooseInstrument } from './instrument_choice.ts';
import { TunesListWidget } from './tunes_list_widget.tsx';
import { tunesOf } from './tunes_of.ts';
import { tuneSelectProvider } from './tune_select_notifier.ts';
import { AppColors } from '../../common/theme/palette.ts';

export const UP_SELECT_ARROW_IMAGE = 'assets/image/up_select_arrow.webp';
export const UP_NORMAL_ARROW_IMAGE = 'assets/image/up_normal_arrow.webp';

const GREEN = AppColors.brandGreen;

interface RightTuneBtnProps {
  readonly isSelected: boolean;
  /**
   * Must be tunable: selectedTune gives null for other instruments, and the pop-up relies on a
   * value. InstrumentItem checks isTunable first.
   */
  readonly instrument: InstrumentType;
}

/** The instrument's tuning and the arrow that opens the tuning pop-up. */
export function RightTuneBtn({ isSelected, instrument }: RightTuneBtnProps) {
  const tuner = useProvider(appTunerProvider);
  const tuneSelect = useProvider(tuneSelectProvider);
  // setSelectedTune ends with notifyListeners; listening here redraws the button with the new
  // name.
  useListenable(tuneSelect);
  const context = useUiContext();
  const button = useRef<HTMLButtonElement>(null);
  const arrow = useRef<HTMLImageElement>(null);
  const [open, setOpen] = useState(false);
  const entry = useRef<OverlayEntry | null>(null);
  // A pop-up left open when the list goes away goes with it.
  useLayoutEffect(() => () => closePopup(), []);

  // Clears the ref even if the entry is no longer mounted, because openPopup refuses to open while
  // it is set. No React state is touched, so the unmount cleanup can call it too.
  function closePopup() {
    if (entry.current?.mounted) entry.current.remove();
    entry.current = null;
  }

  const openPopup = () => {
    const overlay = context.overlay;
    // Measured at each tap, since scrolling the list moves the arrow.
    const anchor = (arrow.current ?? button.current)?.getBoundingClientRect();
    if (!overlay || !anchor || entry.current) return;
    // With a width of 120 the notch sits 80 in, so an arrow centred at 340 asks for a left edge of
    // 260; a screen of 375 caps it at 255.
    const width = minSp(120);
    // The notch, two thirds along the box, points at the arrow.
    const left = Math.min(Math.max(anchor.left + anchor.width / 2 - (width * 2) / 3, 0), Device.screenWidth - width);
    const close = () => {
      closePopup();
      setOpen(false);
    };
    // chooseInstrument comes last because it leaves the page: by then the pop-up is gone and the
    // tuning is set.
    const onChoose = (tune: BaseTune) => {
      close();
      tuneSelect.setSelectedTune(instrument, AppBaseTuneExt.tuneNameOfApp(tune));
      chooseInstrument(tuner, context, instrument);
    };
    // The full-screen layer closes the pop-up on a tap outside the box; taps inside are stopped
    // before they reach it.
    const popup = new OverlayEntry(() => (
      <div style={{ position: 'fixed', inset: 0 }} data-testid="tune-popup-barrier" onClick={close}>
        <div
          style={{ position: 'fixed', left, top: anchor.bottom }}
          data-testid="tune-popup"
          onClick={(event) => event.stopPropagation()}
        >
          <TunesListWidget
            tunes={tunesOf(instrument)}
            current={tuneSelect.selectedTune(instrument)!}
            onChoose={onChoose}
          />
        </div>
      </div>
    ));
    entry.current = popup;
    overlay.insert(popup);
    setOpen(true);
  };

  const color = cssColor(isSelected ? GREEN : AppColors.white);
  return (
    <button
      ref={button}
      type="button"
      data-testid={`tune-button-${instrument}`}
      aria-expanded={open}
      onClick={(event) => {
        // The row's own click chooses the instrument and leaves the page, so the tap must not
        // bubble up to it.
        event.stopPropagation();
        openPopup();
      }}
      style={{
        width: minSp(140),
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: minSp(8),
        cursor: 'pointer',
      }}
    >
      <span style={{ color, fontSize: minSp(15), fontWeight: 500, textAlign: 'right', whiteSpace: 'nowrap' }}>
        {tuneSelect.getSelectedTuneName(instrument)}
      </span>
      <img
        ref={arrow}
        src={appAssetPath(isSelected ? UP_SELECT_ARROW_IMAGE : UP_NORMAL_ARROW_IMAGE)}
        alt=""
        style={{ width: minSp(24), height: minSp(24), transform: `rotate(${open ? 0 : 180}deg)` }}
      />
    </button>
  );
}
