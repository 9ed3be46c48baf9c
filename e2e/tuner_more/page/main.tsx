// Test fixture: the tuner kit's screens other than the guitar, wired as the
// app wires them, to the stand-in browser host, the real pitch worker and
// the kit's controller. "?screen=" picks the screen; reference notes are
// recorded instead of sounded.
import type { ReactNode } from 'react';
import { minSp } from '@tesmor/toolkit/ui/device';
import { TunerController } from '@tesmor/tuner_sdk/tuner_page/common/controller/tuner_controller';
import { InstrumentType } from '@tesmor/tuner_sdk/tuner_page/common/entity/instrument_type';
import type { StringEntity } from '@tesmor/tuner_sdk/tuner_page/common/entity/string_entity';
import { TuneOfZither } from '@tesmor/tuner_sdk/tuner_page/common/entity/tune_of_zither';
import type { DashBoardProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/dash_board_protocol';
import { StringsTunerProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/strings_tuner_protocol.tsx';
import type { TunerBtnProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/tuner_btn_protocol';
import { instrumentNotes } from '@tesmor/tuner_sdk/tuner_page/extension/instrument_type_ext';
import { noteStrings } from '@tesmor/tuner_sdk/tuner_page/extension/list_note_ext';
import { zitherTuneStrings } from '@tesmor/tuner_sdk/tuner_page/extension/tune_of_zither_ext';
import { BassTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/bass/bass_tuner_widget.tsx';
import { EqualTemperamentTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/equal_temperament/equal_temperament_tuner_widget.tsx';
import { PianoTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/piano/piano_tuner_widget.tsx';
import { StandardTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/standard/standard_tuner_widget.tsx';
import { StringsTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/strings/strings_tuner_widget.tsx';
import { UkuleleTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/ukulele/ukulele_tuner_widget.tsx';
import { ViolinTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/violin/violin_tuner_widget.tsx';
import { TunerWidget } from '@tesmor/tuner_sdk/tuner_page/tuner_widget.tsx';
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
} from '../../tuner/page/kit_wiring.tsx';

setUpHost();
/**
 * An unlisted name such as "foo" ends at the violin as well: it is in neither table below, so the
 * violin's notes are taken, and content() reaches its default case. An empty "?screen=" goes the
 * same way.
 */
const screenName = params.get('screen') ?? 'violin';

/**
 * Brings the shared looks to StringsTunerWidget, which takes them through one protocol object,
 * where the other widgets get them as separate props.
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
 * Functions, not ready lists, so that only the chosen screen's strings are built. The same holds
 * for notesOf below.
 */
const stringsOf: Record<string, () => StringEntity[]> = {
  zither: () => zitherTuneStrings(TuneOfZither.oneIsD),
  pipa: () => noteStrings(instrumentNotes(InstrumentType.pipa)),
};
/**
 * Stays empty for a screen that is not in stringsOf; that emptiness is what sends the choice of
 * notes to notesOf.
 */
const strings = stringsOf[screenName]?.() ?? [];
/**
 * A new screen without strings needs an entry here and a case in content(). With the case alone,
 * its widget would appear over a controller that holds the violin's notes.
 */
const notesOf: Record<string, () => ReturnType<typeof instrumentNotes>> = {
  ukulele: () => instrumentNotes(InstrumentType.ukulele),
  bass: () => instrumentNotes(InstrumentType.bass),
  standard: () => instrumentNotes(InstrumentType.standard),
  piano: () => instrumentNotes(InstrumentType.piano),
  equalTemperament: () => instrumentNotes(InstrumentType.equalTemperament),
};
/**
 * For zither and pipa the notes come from the very strings the widget is given, in the same order,
 * so the controller and the buttons cannot drift apart.
 */
const notes =
  strings.length > 0
    ? strings.map((s) => s.tunerNote)
    : (notesOf[screenName] ?? (() => instrumentNotes(InstrumentType.violin)))();
/**
 * Made once for the notes chosen above. Another screen therefore needs a new page load with
 * another "?screen=", not just a new render.
 */
const controller = new TunerController(440, { receiveData: () => undefined }, notes, 0.05, () => record.successes++);
const data = controller.tunerDataController;

function content(): ReactNode {
  // Fits the four widgets that take all three protocols: ukulele, bass, standard and violin. The
  // others take fewer or differently named props and are written out.
  const looks = { tunerBtnProtocol: btnProtocol, dashBoardProtocol: dialProtocol, midiPlayProtocol: midi };
  switch (screenName) {
    case 'ukulele':
      return <UkuleleTunerWidget {...looks} tunerDataController={data} />;
    case 'bass':
      return <BassTunerWidget {...looks} tunerDataController={data} />;
    case 'standard':
      return <StandardTunerWidget {...looks} tunerDataController={data} />;
    // The page's name also serves as the key into InstrumentType, so these two cases must be
    // spelled exactly like its members.
    case 'zither':
    case 'pipa':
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
    // Serves "violin" itself and names without a case, matching the fallback used for the notes.
    default:
      return <ViolinTunerWidget {...looks} tunerDataController={data} />;
  }
}

function Screen() {
  return <TunerWidget controller={controller} content={<ScreenArea>{content()}</ScreenArea>} />;
}

// These calls must stay below the constants: data would not be initialised earlier, and Screen
// reads controller when it renders.
exposeReadings(data);
renderTestPage(Screen);
