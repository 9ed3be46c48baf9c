import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  cssColor,
  OverlayEntry,
  useListenable,
  useProvider,
  useUiContext,
  useValue,
  type Route,
} from '@tesmor/toolkit';
import {
  InstrumentType,
  instrumentTypes,
  tuneOfBassValues,
  tuneOfGuitarValues,
  tuneOfThumbPianoValues,
  tuneOfUkuleleValues,
  tuneOfZitherValues,
  type BaseTune,
} from '@tesmor/tuner_sdk';
import { AppBaseTuneExt } from '../../common/extension/base_tune_ext.ts';
import { TunerAppInstrumentTypeExt } from '../../common/extension/instrument_type_ext.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { sendAppEvent } from '../../common/util/app_event.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { BACK_ARROW_IMAGE } from '../../common/widget/title_bar.tsx';
import { appText } from '../../l10n/app_text.ts';
import { AppRoutes } from '../../route_manage/app_routes.ts';
import { appTunerProvider, type AppTunerNotifier } from '../tuner/app_tuner_notifier.ts';
import { useTunerInitData } from '../tuner/use_tuner_init_data.ts';
import { instrumentListTexts } from '../../l10n/app_texts.ts';
import { instrumentListOffset, INSTRUMENT_COUNT } from './list_offsets.ts';
import { TunesListWidget } from './tunes_list_widget.tsx';
import { isTunable, tuneSelectProvider } from './tune_select_notifier.ts';
import { AppColors, AppCss } from '../../common/theme/palette.ts';

export const UP_SELECT_ARROW_IMAGE = 'assets/image/up_select_arrow.webp';
export const UP_NORMAL_ARROW_IMAGE = 'assets/image/up_normal_arrow.webp';

const GREEN = AppColors.brandGreen;

/** The tunings a tunable instrument offers, in the pop-up's order. */
export function tunesOf(type: InstrumentType): readonly BaseTune[] {
  switch (type) {
    case InstrumentType.guitar:
      return tuneOfGuitarValues;
    case InstrumentType.ukulele:
      return tuneOfUkuleleValues;
    case InstrumentType.bass:
      return tuneOfBassValues;
    case InstrumentType.zither:
      return tuneOfZitherValues;
    case InstrumentType.thumbPiano:
      return tuneOfThumbPianoValues;
    default:
      return [];
  }
}

function isFirstRoute(route: Route | null): boolean {
  return route !== null && route.navigator?.routes[0] === route;
}

/** After a choice: back to the tuner when the list was opened from it, else on to the home screen. */
function leaveAfterChoice(context: ReturnType<typeof useUiContext>, hadInstrument: boolean): void {
  const navigator = context.navigator;
  if (!navigator) return;
  if (hadInstrument && !isFirstRoute(context.route)) navigator.pop();
  else void navigator.pushReplacementNamed(AppRoutes.home, true);
}

function choose(tuner: AppTunerNotifier, context: ReturnType<typeof useUiContext>, type: InstrumentType): void {
  const hadInstrument = tuner.selectedInstrument !== null;
  tuner.setSelectedInstrument(type);
  leaveAfterChoice(context, hadInstrument);
}

interface RightTuneBtnProps {
  readonly isSelected: boolean;
  readonly instrument: InstrumentType;
}

/** The instrument's tuning and the arrow that opens the tuning pop-up. */
function RightTuneBtn({ isSelected, instrument }: RightTuneBtnProps) {
  const tuner = useProvider(appTunerProvider);
  const tuneSelect = useProvider(tuneSelectProvider);
  useListenable(tuneSelect);
  const context = useUiContext();
  const button = useRef<HTMLButtonElement>(null);
  const arrow = useRef<HTMLImageElement>(null);
  const [open, setOpen] = useState(false);
  const entry = useRef<OverlayEntry | null>(null);
  // A pop-up left open when the list goes away goes with it.
  useLayoutEffect(() => () => closePopup(), []);

  function closePopup() {
    if (entry.current?.mounted) entry.current.remove();
    entry.current = null;
  }

  const openPopup = () => {
    const overlay = context.overlay;
    const anchor = (arrow.current ?? button.current)?.getBoundingClientRect();
    if (!overlay || !anchor || entry.current) return;
    const width = minSp(120);
    // The notch, two thirds along the box, points at the arrow.
    const left = Math.min(Math.max(anchor.left + anchor.width / 2 - (width * 2) / 3, 0), Device.screenWidth - width);
    const close = () => {
      closePopup();
      setOpen(false);
    };
    const onChoose = (tune: BaseTune) => {
      close();
      tuneSelect.setSelectedTune(instrument, AppBaseTuneExt.tuneNameOfApp(tune));
      choose(tuner, context, instrument);
    };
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

/** One row of the list. */
export function InstrumentItem({ instrument, onChoose }: { instrument: InstrumentType; onChoose: () => void }) {
  const tuner = useProvider(appTunerProvider);
  const selected = useValue(tuner.selectedInstrumentValue) === instrument;
  const row: CSSProperties = {
    boxSizing: 'border-box',
    height: minSp(56),
    padding: `0 ${minSp(16)}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottom: `${minSp(0.5)}px solid ${cssColor(AppColors.listDivider)}`,
    cursor: 'pointer',
  };
  return (
    <div style={row} role="button" data-testid={`instrument-${instrument}`} data-selected={selected} onClick={onChoose}>
      <div style={{ display: 'flex', alignItems: 'center', gap: minSp(11) }}>
        <img
          src={appAssetPath(TunerAppInstrumentTypeExt.image(instrument, selected))}
          alt=""
          style={{ width: minSp(26), height: minSp(26) }}
        />
        <span style={{ color: cssColor(selected ? GREEN : AppColors.white), fontSize: minSp(15), fontWeight: 500 }}>
          {TunerAppInstrumentTypeExt.instrumentName(instrument)}
        </span>
      </div>
      {isTunable(instrument) ? <RightTuneBtn isSelected={selected} instrument={instrument} /> : null}
    </div>
  );
}

/** "/InstrumentListPage": the 17 instruments, and the tunings of the five that have them. */
export function InstrumentListPage() {
  const tuner = useProvider(appTunerProvider);
  useProvider(tuneSelectProvider);
  const context = useUiContext();
  const list = useRef<HTMLDivElement>(null);
  useTunerInitData();

  useLayoutEffect(() => {
    const type = tuner.selectedInstrument;
    const index = type === null ? null : instrumentTypes.indexOf(type);
    if (list.current)
      list.current.scrollTop = instrumentListOffset(index, minSp(56), Device.screenHeight - Device.navigationHeight);
    sendAppEvent('ChooseInstrument', { type: type === null ? 'null' : `InstrumentType.${type}` });
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showBack = context.route !== null && !isFirstRoute(context.route);
  const bar: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    height: Device.navigationHeight,
    paddingTop: Device.statusHeight,
    paddingLeft: minSp(16),
    paddingRight: minSp(16),
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
  };
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColors.page) }}
      data-testid="instrument-list-page"
    >
      <div style={bar}>
        {showBack ? (
          <button
            type="button"
            aria-label="back"
            onClick={() => context.navigator?.pop()}
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', zIndex: 1 }}
          >
            <img
              src={appAssetPath(BACK_ARROW_IMAGE)}
              alt=""
              style={{ width: minSp(28), height: minSp(28), display: 'block' }}
            />
          </button>
        ) : null}
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: minSp(60),
            right: minSp(60),
            textAlign: 'center',
            color: AppCss.white,
            fontSize: minSp(18),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {appText(instrumentListTexts.title)}
        </div>
      </div>
      <div
        ref={list}
        data-testid="instrument-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          paddingBottom: Device.safeHeight,
        }}
      >
        {instrumentTypes.slice(0, INSTRUMENT_COUNT).map((type) => (
          <InstrumentItem key={type} instrument={type} onChoose={() => choose(tuner, context, type)} />
        ))}
      </div>
    </div>
  );
}
