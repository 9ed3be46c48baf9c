/*
 * Picks the tuner screen for the given instrument and lays it out above an empty strip. Pitch data
 * comes from the app tuner's data controller and the chosen tunings from the tune selection; both
 * are handed down as props together with memoised style and note player objects. One switch sets
 * the screen and the strip's height together, and a landscape check may then raise that height
 * before the layout uses it.
 */
import { useMemo, type ReactNode } from 'react';
import { useListenable, useProvider } from '@tesmor/toolkit';
import {
  BassTunerWidget,
  EqualTemperamentTunerWidget,
  GuitarTunerWidget,
  InstrumentType,
  noteStrings,
  PianoTunerWidget,
  StandardTunerWidget,
  StringsTunerWidget,
  UkuleleTunerWidget,
  ViolinTunerWidget,
  zitherTuneStrings,
  type StringEntity,
} from '@tesmor/tuner_sdk';
import { TunerAppInstrumentTypeExt } from '../../common/extension/instrument_type_ext.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { tuneSelectProvider } from '../instrument_list/tune_select_notifier.ts';
import { appTunerProvider } from './app_tuner_notifier.ts';
import { AppStringsTunerProtocol } from './imp/app_strings_tuner_protocol.ts';
import { TunerAppMidiPlayerImpl } from './imp/tuner_app_midi_player_impl.ts';
import { SpectrumView } from './spectrum/spectrum_view.tsx';
import { AppColors } from '../../common/theme/palette.ts';

/** The piano's lit key. */
const PIANO_SELECTED_COLOR = AppColors.brandGreen;

const noTap = () => {};

/** The kit screen of one instrument, with the room below it that the instrument keeps free. */
export function TunerInstrumentView({ instrument }: { instrument: InstrumentType }) {
  const tuner = useProvider(appTunerProvider);
  const tuneSelect = useProvider(tuneSelectProvider);
  // The guitar screen, the zither's strings and the thumb piano's keys follow the chosen tuning.
  useListenable(tuneSelect);
  // Read at each render, so a replaced controller reaches the screen and, through the dependency
  // list of `midi`, the note player as well.
  const data = tuner.tunerController.tunerDataController;
  const btn = useMemo(() => TunerAppInstrumentTypeExt.btnProtocol(), []);
  const dial = useMemo(() => TunerAppInstrumentTypeExt.dashboardProtocol(), []);
  const strings = useMemo(() => new AppStringsTunerProtocol(instrument), [instrument]);
  // The A4 is passed as a function, so a new calibration on the same controller counts at the next
  // tap without a new player.
  const midi = useMemo(() => new TunerAppMidiPlayerImpl(instrument, () => data.a4Hz), [instrument, data]);
  const safeSpace = (units: number) => minSp(units) + Device.safeHeight;
  const stringsScreen = (list: readonly StringEntity[]) => (
    <StringsTunerWidget
      stringsTunerProtocol={strings}
      midiPlayProtocol={midi}
      strings={list}
      tunerDataController={data}
    />
  );

  // What the string-button screens all take.
  const buttons = { tunerBtnProtocol: btn, dashBoardProtocol: dial, midiPlayProtocol: midi, tunerDataController: data };

  // Each branch must set both `screen` and `below`; the default branch keeps them assigned for
  // every remaining instrument.
  let screen: ReactNode;
  // Strip height before the landscape check: if safeSpace gives 50 and homePageBottomHeight is 80,
  // portrait keeps 50 and landscape takes 80.
  let below: number;
  switch (instrument) {
    case InstrumentType.guitar:
      screen = <GuitarTunerWidget onTap={noTap} tuneOfGuitar={tuneSelect.selectGuitarTune} {...buttons} />;
      below = safeSpace(24);
      break;
    case InstrumentType.ukulele:
      screen = <UkuleleTunerWidget {...buttons} />;
      below = safeSpace(29);
      break;
    case InstrumentType.bass:
      screen = <BassTunerWidget {...buttons} />;
      below = safeSpace(27);
      break;
    // These three share one widget; among its props only `midi` is built from `instrument`.
    case InstrumentType.violin:
    case InstrumentType.viola:
    case InstrumentType.cello:
      screen = <ViolinTunerWidget {...buttons} />;
      below = safeSpace(29);
      break;
    case InstrumentType.piano:
      // Takes the dial and the data but not `buttons`, so no note player reaches this screen.
      screen = (
        <PianoTunerWidget selectedColor={PIANO_SELECTED_COLOR} dashBoardProtocol={dial} tunerDataController={data} />
      );
      below = Device.homePageBottomHeight;
      break;
    case InstrumentType.standard:
      screen = <StandardTunerWidget {...buttons} />;
      below = safeSpace(29);
      break;
    case InstrumentType.zither:
      screen = stringsScreen(zitherTuneStrings(tuneSelect.selectedZitherTune));
      below = Device.homePageBottomHeight;
      break;
    case InstrumentType.thumbPiano:
      screen = stringsScreen(noteStrings(tuneSelect.getNoteList(InstrumentType.thumbPiano)));
      below = Device.homePageBottomHeight;
      break;
    case InstrumentType.equalTemperament:
      // The full-height column holds the dial at the top and the spectrum at the bottom. Mounting
      // SpectrumView subscribes to spectrumProvider; once no view listens, the notifier is
      // released and TunerProtocolImp drops the buffers.
      screen = (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'center',
            height: '100%',
          }}
        >
          <EqualTemperamentTunerWidget dashBoardProtocol={dial} tunerDataController={data} />
          <SpectrumView />
        </div>
      );
      below = Device.homePageBottomHeight;
      break;
    default:
      // Guqin, pipa, erhu and the three ruan have fixed strings.
      screen = stringsScreen(noteStrings(tuneSelect.getNoteList(instrument)));
      below = Device.homePageBottomHeight;
  }
  // Sideways the screens lie beside the bottom bar rather than reach under it, where the note would hide.
  if (Device.screenWidth >= Device.screenHeight) below = Math.max(below, Device.homePageBottomHeight);
  // The strip keeps its height and the screen takes the rest: 700 high with a strip of 80 leaves
  // 620. minHeight 0 lets the screen's box shrink below its content, which makes it scroll instead
  // of pushing the strip out.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-testid="tuner-instrument-view"
      data-instrument={instrument}
    >
      {/* A window too short for the screen scrolls it rather than cut it off. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto', overscrollBehavior: 'none' }}>
        {screen}
      </div>
      <div style={{ height: below, flex: 'none' }} />
    </div>
  );
}
