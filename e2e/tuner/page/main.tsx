// Test fixture: the guitar screen of the tuner kit wired as the app wires it,
// to the stand-in browser host, the real pitch worker and the kit's
// controller. Reference notes are recorded instead of sounded.
import { createRoot } from 'react-dom/client';
import { installWebHost } from '@tesmor/host/web/web_host';
import { Base } from '@tesmor/sdk_base/base/base';
import { Navigator } from '@tesmor/toolkit/ui/navigator.tsx';
import { PageRoute } from '@tesmor/toolkit/ui/route';
import { useValue } from '@tesmor/toolkit/ui/use_listenable';
import { tunerLocalizationsDelegate } from '@tesmor/tuner_sdk/l10n/tuner_localizations';
import { TunerController } from '@tesmor/tuner_sdk/tuner_page/common/controller/tuner_controller';
import { TuneOfGuitar } from '@tesmor/tuner_sdk/tuner_page/common/entity/tune_of_guitar';
import type { DashBoardProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/dash_board_protocol';
import type { MidiPlayProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/midi_play_protocol';
import type { TunerBtnProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/tuner_btn_protocol';
import { guitarTuneNotes } from '@tesmor/tuner_sdk/tuner_page/extension/tune_of_guitar_ext';
import { minSp } from '@tesmor/toolkit/ui/device';
import { GuitarTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/guitar/guitar_tuner_widget.tsx';
import { TunerWidget } from '@tesmor/tuner_sdk/tuner_page/tuner_widget.tsx';

/**
 * Read once at load, so a change to the query needs a reload. "lang" falls back to "en" only when
 * it is absent: "?lang=" passes an empty string on.
 */
const params = new URL(location.href).searchParams;
installWebHost({ version: '0.0.0-e2e', channel: 'e2e', appName: 'tuner', isHostDebug: true, isDebug: false });
tunerLocalizationsDelegate.load(params.get('lang') ?? 'en');

// The app's looks (white at 5 % for the arc, the disc's dark gradient, its buttons).
const dialProtocol: DashBoardProtocol = {
  width: minSp(350),
  outCircleColor: 0x0dffffff,
  circleShadowColor: 0x80000000,
  circleStops: [0, 0.5, 1],
  circleColors: [0xff1a1c22, 0xff1a1c22, 0xff1b1c1e],
};
const btnProtocol: TunerBtnProtocol = {
  width: minSp(44),
  height: minSp(44),
  btnFontSize: minSp(17),
  rightTextColor: 0xff88d43f,
  selectedNormalTextColor: 0xff1e2128,
  unselectedNormalTextColor: 0xffffffff,
  selectedBgColor: 0xffffffff,
  unselectedBgColor: 0x4d8b94d8,
  // record is declared further down. That works because this arrow runs on a click, after the
  // module has finished loading; reading record directly in this literal would throw a
  // ReferenceError.
  clickCallback: (note) => record.clicks.push(note.completeName),
};

/**
 * One object shared by the button callback, the midi recorder, the success callback and
 * window.tunerTest. It is changed in place, so a test that reads it through the window sees the
 * current contents.
 */
const record = { notes: [] as string[], clicks: [] as string[], successes: 0 };
const midi: MidiPlayProtocol = {
  channel: 0,
  // Writes the call as text, in the order the calls come: playNote(45, 0) adds "play 45@0". The
  // channel is the one passed in, not the field above.
  playNote: (key, channel) => record.notes.push(`play ${key}@${channel}`),
  stopNote: (key, channel) => record.notes.push(`stop ${key}@${channel}`),
};

const notes = guitarTuneNotes(TuneOfGuitar.standardC);
/**
 * Built once at module level, so a new render of Screen keeps the same controller. The widgets,
 * AutoMark and reading() all look at its one tunerDataController; were it created inside Screen,
 * reading() could not reach it.
 */
const controller = new TunerController(440, { receiveData: () => undefined }, notes, 0.05, () => record.successes++);
const data = controller.tunerDataController;

/**
 * Puts the auto value in the page as data-auto "true" or "false". The span is hidden, so a test
 * has to read the attribute and not wait for the element to become visible.
 */
function AutoMark() {
  const auto = useValue(data.autoValue);
  return <span hidden data-testid="auto" data-auto={String(auto)} />;
}

function Screen() {
  // Exactly "0" leaves out the TunerWidget around the screen; an absent parameter or "false" keeps
  // it. The inner widgets are the same either way.
  const screen = (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: '24px 0' }}>
      <AutoMark />
      <GuitarTunerWidget
        onTap={() => undefined}
        tunerBtnProtocol={btnProtocol}
        dashBoardProtocol={dialProtocol}
        midiPlayProtocol={midi}
        tuneOfGuitar={TuneOfGuitar.standardC}
        tunerDataController={data}
      />
    </div>
  );
  // "?record=0" shows the screen before the microphone was ever asked for.
  return params.get('record') === '0' ? screen : <TunerWidget controller={controller} content={screen} />;
}

declare global {
  interface Window {
    tunerTest: { record: typeof record; reading(): { hz: number; cents: number; type: string; note: string | null } };
  }
}

window.tunerTest = {
  record,
  // Takes the four values at the moment of the call and returns plain data, which can be passed
  // from the page to the test. Before a note is known, note is null, not undefined.
  reading: () => {
    const dial = data.dashBoardController;
    return {
      hz: dial.hzValue.value,
      cents: dial.centsValue.value,
      type: dial.progressTypeValue.value,
      note: dial.noteValue.value?.completeName ?? null,
    };
  },
};

// No StrictMode: its double mounting would start and stop the microphone twice.
createRoot(document.getElementById('root')!).render(
  <Navigator
    navigatorKey={Base.navigatorKey}
    initialRoute="/"
    pageStyle={{ background: '#1b1c1e' }}
    onGenerateRoute={(settings) => new PageRoute({ settings, transition: 'none', builder: () => <Screen /> })}
  />,
);
