// Test fixture: the tuner kit's screens other than the guitar, wired as the
// app wires them, to the stand-in browser host, the real pitch worker and
// the kit's controller. "?screen=" picks the screen; reference notes are
// recorded instead of sounded.
import type { ReactNode } from 'react';
import { minSp } from '@tesmor/toolkit';
import {
  TunerController,
  InstrumentType,
  TuneOfZither,
  StringsTunerProtocol,
  instrumentNotes,
  noteStrings,
  zitherTuneStrings,
  BassTunerWidget,
  EqualTemperamentTunerWidget,
  PianoTunerWidget,
  StandardTunerWidget,
  StringsTunerWidget,
  UkuleleTunerWidget,
  ViolinTunerWidget,
  TunerWidget,
} from '@tesmor/tuner_sdk';
import type { StringEntity, DashBoardProtocol, TunerBtnProtocol } from '@tesmor/tuner_sdk';
import {
  btnProtocol,
  dialProtocol,
  exposeReadings,
  midi,
  params,
  record,
  renderTestPage,
  ScreenArea,
  setUpHost,
} from '../kit_wiring.tsx';

setUpHost();
/**
 * A missing name means the violin. An unknown name ends there as well, through the fallback in
 * `notes` and the default case in `content`.
 */
const screenName = params.get('screen') ?? 'violin';

/**
 * Gives the strings screens the same button and dial looks that the other screens receive as
 * separate props.
 */
class StringsProtocol extends StringsTunerProtocol {
  get tunerBtnProtocol(): TunerBtnProtocol {
    return btnProtocol;
  }
  get dashboardProtocol(): DashBoardProtocol {
    return dialProtocol;
  }
  get headerHeight(): number {
    return minSp(312);
  }
}

/**
 * Screens that draw a row of strings. The values are functions, so only the chosen screen's
 * strings are built. A screen added here also needs its case in `content`, or it would show the
 * violin with these notes.
 */
const stringsOf: Record<string, () => StringEntity[]> = {
  zither: () => zitherTuneStrings(TuneOfZither.oneIsD),
  pipa: () => noteStrings(instrumentNotes(InstrumentType.pipa)),
  guqin: () => noteStrings(instrumentNotes(InstrumentType.guqin)),
};
/**
 * Stays empty for screens without an entry above, which sends `notes` to its second branch.
 */
const strings = stringsOf[screenName]?.() ?? [];
const notesOf: Record<string, () => ReturnType<typeof instrumentNotes>> = {
  ukulele: () => instrumentNotes(InstrumentType.ukulele),
  bass: () => instrumentNotes(InstrumentType.bass),
  standard: () => instrumentNotes(InstrumentType.standard),
  piano: () => instrumentNotes(InstrumentType.piano),
  equalTemperament: () => instrumentNotes(InstrumentType.equalTemperament),
};
/**
 * A strings screen takes its notes from the very strings it draws, so the controller and the
 * header work from one list. The violin has no entry in `notesOf` and comes from the fallback.
 */
const notes =
  strings.length > 0
    ? strings.map((s) => s.tunerNote)
    : (notesOf[screenName] ?? (() => instrumentNotes(InstrumentType.violin)))();
/**
 * Created once at module level, outside `Screen`, so a render reuses the same controller and data.
 * The receiver drops what it is given, while the last callback counts successes in the shared
 * record.
 */
const controller = new TunerController(440, { receiveData: () => undefined }, notes, 0.05, () => record.successes++);
const data = controller.tunerDataController;

function content(): ReactNode {
  const looks = { tunerBtnProtocol: btnProtocol, dashBoardProtocol: dialProtocol, midiPlayProtocol: midi };
  switch (screenName) {
    case 'ukulele':
      return <UkuleleTunerWidget {...looks} tunerDataController={data} />;
    case 'bass':
      return <BassTunerWidget {...looks} tunerDataController={data} />;
    case 'standard':
      return <StandardTunerWidget {...looks} tunerDataController={data} />;
    // These names must match the keys of `stringsOf`, which fill `strings`, and also the members
    // of `InstrumentType`, which is indexed by the name itself.
    case 'zither':
    case 'pipa':
    case 'guqin':
      return (
        <StringsTunerWidget
          stringsTunerProtocol={new StringsProtocol(InstrumentType[screenName])}
          midiPlayProtocol={midi}
          strings={strings}
          tunerDataController={data}
        />
      );
    case 'piano':
      return (
        <PianoTunerWidget selectedColor={0xff88d43f} dashBoardProtocol={dialProtocol} tunerDataController={data} />
      );
    case 'equalTemperament':
      // The app centres the dial and puts its spectrum below.
      return (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <EqualTemperamentTunerWidget dashBoardProtocol={dialProtocol} tunerDataController={data} />
        </div>
      );
    default:
      return <ViolinTunerWidget {...looks} tunerDataController={data} />;
  }
}

function Screen() {
  return <TunerWidget controller={controller} content={<ScreenArea>{content()}</ScreenArea>} />;
}

// Passes on the same data controller that the widgets draw from, so readings and screen share one
// source.
exposeReadings(data);
renderTestPage(Screen);
