/*
 * Builds the instrument list screen: a bar with the title and an optional back arrow over a
 * scrolling column of rows. A tap on a row goes to chooseInstrument, which sets the choice in the
 * tuner and then leaves the page. Rows read the selection from the shared tuner notifier, and
 * tunable ones add a RightTuneBtn that handles its own taps. On opening, the page scrolls to the
 * selected row and sends its event.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { cssColor, useProvider, useUiContext, useValue } from '@tesmor/toolkit';
import { instrumentTypes, type InstrumentType } from '@tesmor/tuner_sdk';
import { TunerAppInstrumentTypeExt } from '../../common/extension/instrument_type_ext.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { sendAppEvent } from '../../common/util/app_event.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { BACK_ARROW_IMAGE } from '../../common/widget/title_bar.tsx';
import { appText } from '../../l10n/app_text.ts';
import { appTunerProvider } from '../tuner/app_tuner_notifier.ts';
import { useTunerInitData } from '../tuner/use_tuner_init_data.ts';
import { chooseInstrument, isFirstRoute } from './instrument_choice.ts';
import { instrumentListTexts } from '../../l10n/app_texts.ts';
import { instrumentListOffset, INSTRUMENT_COUNT } from './list_offsets.ts';
import { RightTuneBtn } from './right_tune_btn.tsx';
import { isTunable, tuneSelectProvider } from './tune_select_notifier.ts';
import { AppColors, AppCss } from '../../common/theme/palette.ts';

const GREEN = AppColors.brandGreen;

/** One row of the list. */
export function InstrumentItem({ instrument, onChoose }: { instrument: InstrumentType; onChoose: () => void }) {
  const tuner = useProvider(appTunerProvider);
  // Read through useValue so that the row redraws itself when the choice changes; the page's
  // opening effect reads the plain property instead.
  const selected = useValue(tuner.selectedInstrumentValue) === instrument;
  // The opening scroll multiplies the row index by this same minSp(56), and border-box keeps the
  // padding and divider inside it. Changing the height here alone would make the list open at the
  // wrong row.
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
  // The result is not needed here. The call holds the auto-disposing tune selection for as long as
  // the page is open, so the rows share one notifier.
  useProvider(tuneSelectProvider);
  const context = useUiContext();
  const list = useRef<HTMLDivElement>(null);
  useTunerInitData();

  // A layout effect runs before the browser paints, so the list appears already scrolled instead
  // of jumping.
  useLayoutEffect(() => {
    const type = tuner.selectedInstrument;
    // No instrument stays null and gives offset 0. An instrument absent from the list would give
    // -1, which instrumentListOffset also clamps to 0.
    const index = type === null ? null : instrumentTypes.indexOf(type);
    // The visible height is the screen less the bar. With rows of 56 and 600 visible, the furthest
    // offset is 17 * 56 - 600 = 352: index 4 opens at 224, while index 10, at 560, stops at 352.
    if (list.current)
      list.current.scrollTop = instrumentListOffset(index, minSp(56), Device.screenHeight - Device.navigationHeight);
    sendAppEvent('ChooseInstrument', { type: type === null ? 'null' : `InstrumentType.${type}` });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening scroll and event belong to the page's opening, not to later choices
  }, []);

  // The first route has nothing beneath it to go back to. The null check is separate because
  // isFirstRoute(null) is false, which alone would show the arrow.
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
          <InstrumentItem key={type} instrument={type} onChoose={() => chooseInstrument(tuner, context, type)} />
        ))}
      </div>
    </div>
  );
}
