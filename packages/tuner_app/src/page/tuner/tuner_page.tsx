/*
 * Builds the tuning page: a title, a top row with the instrument's name and the auto switch, and
 * the kit's TunerWidget around the chosen instrument's screen. The choice lives in the app tuner
 * state, and the top row and the content follow it separately, each staying empty while it is
 * null. When it changes, the content stops the player and gives the controller the notes of the
 * selected tuning. The page itself listens for the verdict that a tone is right and reports it as
 * an event.
 */
import { useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { MidiPlayerManager } from '@tesmor/mid_play_sdk';
import { pushSettings, PushUtil } from '@tesmor/sdk_base';
import { useListenable, useProvider, useUiContext, useValue } from '@tesmor/toolkit';
import { InstrumentType, ProgressType, TunerWidget } from '@tesmor/tuner_sdk';
import { TunerAppInstrumentTypeExt } from '../../common/extension/instrument_type_ext.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { sendAppEvent } from '../../common/util/app_event.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { HomeTitleBar } from '../../common/widget/title_bar.tsx';
import { appText } from '../../l10n/app_text.ts';
import { AppRoutes } from '../../route_manage/app_routes.ts';
import { tuneSelectProvider } from '../instrument_list/tune_select_notifier.ts';
import { appTunerProvider } from './app_tuner_notifier.ts';
import { TunerInstrumentView } from './tuner_instrument_view.tsx';
import { TunerPageSwitchButton } from './tuner_page_switch_button.tsx';
import { tunerPageTexts } from '../../l10n/app_texts.ts';
import { useTunerInitData } from './use_tuner_init_data.ts';
import { AppCss } from '../../common/theme/palette.ts';

export const RIGHT_ARROW_IMAGE = 'assets/image/right_arrow.webp';

/** The push link that opens the A4 setting: the app's scheme on one of the maker's domains, path "standard". */
export function standardLink(): string {
  // The domain list is read at each call, so settings that change after this module has loaded
  // still count.
  return `tesmortuner://${pushSettings.domains[0]}.com/standard`;
}

/**
 * A function, because minSp has to be evaluated at render time; a module constant would freeze the
 * font size at the value it had on loading.
 */
const rowText = (): CSSProperties => ({
  color: AppCss.white,
  fontSize: minSp(14),
  fontWeight: 500,
  whiteSpace: 'nowrap',
});

/** The chosen instrument and tuning, the auto switch and, for the standard tone, the way to the A4 setting. */
function TunerPageTopRowWidget() {
  const tuner = useProvider(appTunerProvider);
  const tuneSelect = useProvider(tuneSelectProvider);
  const context = useUiContext();
  const instrument = useValue(tuner.selectedInstrumentValue);
  // The tuning's name is fetched below by a plain method call, so this subscription is what
  // redraws the row when only the tuning changes.
  useListenable(tuneSelect);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: Device.screenWidth,
    height: minSp(24),
    padding: `0 ${minSp(16)}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    flex: 'none',
  };
  // An empty row of the same height keeps the content below from jumping once the stored
  // instrument arrives.
  if (instrument === null) return <div style={style} data-testid="tuner-top-row" />;
  // For these two the group is only made invisible: it keeps its room in the row, and the switch
  // inside stays subscribed to the kit's auto mode.
  const switchHidden = instrument === InstrumentType.standard || instrument === InstrumentType.equalTemperament;
  // An instrument without tunings gives an empty second part, so the text ends in a blank, as in
  // "Violin ".
  const name = `${TunerAppInstrumentTypeExt.instrumentName(instrument)} ${tuneSelect.getSelectedTuneName(instrument) ?? ''}`;
  return (
    <div style={style} data-testid="tuner-top-row">
      <button
        type="button"
        data-testid="tuner-instrument-name"
        onClick={() => void context.navigator?.pushNamed(AppRoutes.instrumentList)}
        style={{ ...plainButton, display: 'flex', alignItems: 'center' }}
      >
        <span style={{ ...rowText(), whiteSpace: 'pre' }}>{name}</span>
        <img src={appAssetPath(RIGHT_ARROW_IMAGE)} alt="" style={{ width: minSp(24), height: minSp(24) }} />
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: minSp(12),
          visibility: switchHidden ? 'hidden' : 'visible',
          pointerEvents: switchHidden ? 'none' : 'auto',
        }}
        aria-hidden={switchHidden}
        data-testid="tuner-auto-group"
      >
        <span style={rowText()}>{appText(tunerPageTexts.auto)}</span>
        <TunerPageSwitchButton instrument={instrument} width={minSp(35)} height={minSp(20)} />
      </div>
      {instrument === InstrumentType.standard ? (
        <button
          type="button"
          data-testid="tuner-adjust-a4"
          onClick={() => {
            if (context.mounted) PushUtil.instance.push(context, standardLink());
          }}
          style={{
            ...plainButton,
            color: AppCss.lightGreyText,
            fontSize: minSp(14),
            fontWeight: 400,
            whiteSpace: 'nowrap',
          }}
        >
          {appText(tunerPageTexts.adjustA4)}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Declared below its first use, which works because the component reads it only when it renders,
 * after the module has been evaluated.
 */
const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/**
 * The tuning tab's content: the kit screen of the chosen instrument. The
 * kit's state starts afresh when the tab first shows it and when the
 * instrument changes, not on every rebuild, so a rebuild keeps the reading
 * and the button states.
 */
function TunerContent() {
  const tuner = useProvider(appTunerProvider);
  const tuneSelect = useProvider(tuneSelectProvider);
  const instrument = useValue(tuner.selectedInstrumentValue);
  // A layout effect runs before the browser paints, so the new screen is not seen with the former
  // instrument's notes. React runs the layout effects of the view inside before this one and its
  // passive effects after it, so anything the view sets on the controller in a layout effect would
  // come before the reset. A new tuning of the same instrument changes none of the dependencies
  // and does not reset the kit.
  useLayoutEffect(() => {
    if (instrument === null) return;
    // Stops what the player is still sounding, so that no note of the former instrument rings on
    // into the new screen.
    MidiPlayerManager.instance.midiPlayer.stopAll();
    tuner.tunerController.reset(tuneSelect.getNoteList(instrument));
  }, [instrument, tuner, tuneSelect]);
  if (instrument === null) return null;
  return <TunerInstrumentView instrument={instrument} />;
}

/** The tuning tab of the home screen. */
export function TunerPage() {
  const tuner = useProvider(appTunerProvider);
  // Kept alive with the page; their changes are followed by the elements that show them.
  useProvider(tuneSelectProvider);
  // The stored instrument arrives a frame after mounting, so the first render may have none.
  useTunerInitData();

  // The inner arrow returns what subscribe returns, and React calls that as the clean-up. Leaving
  // the page or getting another tuner therefore removes the listener; without this, a second mount
  // would count each in-tune moment twice.
  useEffect(
    () =>
      tuner.tunerProgressTypeValue.subscribe(() => {
        // The value also changes to verdicts other than right, and those are not reported.
        if (tuner.tunerProgressTypeValue.value !== ProgressType.right) return;
        // Mode and instrument are read from the tuner when the event is sent, not captured at
        // render, so they need no place among the dependencies.
        sendAppEvent('Home-Tuning-Accurate', {
          type: tuner.autoBtnState ? 'Accurate_auto' : 'Accurate_manual',
          instrument: tuner.selectedInstrument,
        });
      }),
    [tuner],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="tuner-page">
      <HomeTitleBar title={appText(tunerPageTexts.title)} />
      <div style={{ height: minSp(19), flex: 'none' }} />
      <TunerPageTopRowWidget />
      <div style={{ height: minSp(35), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TunerWidget controller={tuner.tunerController} content={<TunerContent />} />
      </div>
    </div>
  );
}
