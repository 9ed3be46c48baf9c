// Test fixture: the violin, standard tone, zither and piano screens of the
// tuner kit wired as the app wires them, to the stand-in browser host, the
// real pitch worker and the kit's controller. "?screen=" picks the screen;
// reference notes are recorded instead of sounded.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebHost } from '@tesmor/host/web/web_host';
import { Base } from '@tesmor/sdk_base/base/base';
import { minSp } from '@tesmor/toolkit/ui/device';
import { Navigator } from '@tesmor/toolkit/ui/navigator.tsx';
import { ProviderContainer } from '@tesmor/toolkit/ui/provider_container';
import { ProviderScope } from '@tesmor/toolkit/ui/provider_scope.tsx';
import { PageRoute } from '@tesmor/toolkit/ui/route';
import { tunerLocalizationsDelegate } from '@tesmor/tuner_sdk/l10n/tuner_localizations';
import { TunerController } from '@tesmor/tuner_sdk/tuner_page/common/controller/tuner_controller';
import { InstrumentType } from '@tesmor/tuner_sdk/tuner_page/common/entity/instrument_type';
import { TuneOfZither } from '@tesmor/tuner_sdk/tuner_page/common/entity/tune_of_zither';
import type { TunerNote } from '@tesmor/tuner_sdk/tuner_page/common/entity/tuner_note';
import type { DashBoardProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/dash_board_protocol';
import type { MidiPlayProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/midi_play_protocol';
import { StringsTunerProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/strings_tuner_protocol.tsx';
import type { TunerBtnProtocol } from '@tesmor/tuner_sdk/tuner_page/common/protocol/tuner_btn_protocol';
import { instrumentNotes } from '@tesmor/tuner_sdk/tuner_page/extension/instrument_type_ext';
import { zitherTuneStrings } from '@tesmor/tuner_sdk/tuner_page/extension/tune_of_zither_ext';
import { PianoTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/piano/piano_tuner_widget.tsx';
import { StandardTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/standard/standard_tuner_widget.tsx';
import { StringsTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/strings/strings_tuner_widget.tsx';
import { ViolinTunerWidget } from '@tesmor/tuner_sdk/tuner_page/pages/violin/violin_tuner_widget.tsx';
import { TunerWidget } from '@tesmor/tuner_sdk/tuner_page/tuner_widget.tsx';

const params = new URL(location.href).searchParams;
const screenName = params.get('screen') ?? 'violin';
installWebHost({ version: '0.0.0-e2e', channel: 'e2e', appName: 'tuner', isHostDebug: true, isDebug: false });
tunerLocalizationsDelegate.load('en');

// The app's looks: the dial's dark disc and the string buttons' colours.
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
  clickCallback: (note) => record.clicks.push(note.completeName),
};

class ZitherProtocol extends StringsTunerProtocol {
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

const record = { notes: [] as string[], clicks: [] as string[], successes: 0 };
const midi: MidiPlayProtocol = {
  channel: 0,
  playNote: (key, channel) => record.notes.push(`play ${key}@${channel}`),
  stopNote: (key, channel) => record.notes.push(`stop ${key}@${channel}`),
};

const zitherStrings = zitherTuneStrings(TuneOfZither.oneIsD);
const notesOf: Record<string, () => TunerNote[]> = {
  violin: () => instrumentNotes(InstrumentType.violin),
  standard: () => instrumentNotes(InstrumentType.standard),
  zither: () => zitherStrings.map((string) => string.tunerNote),
  piano: () => instrumentNotes(InstrumentType.piano),
};
const controller = new TunerController(
  440,
  { receiveData: () => undefined },
  (notesOf[screenName] ?? notesOf.violin!)(),
  0.05,
  () => record.successes++,
);
const data = controller.tunerDataController;

function content(): ReactNode {
  switch (screenName) {
    case 'standard':
      return (
        <StandardTunerWidget
          tunerBtnProtocol={btnProtocol}
          dashBoardProtocol={dialProtocol}
          midiPlayProtocol={midi}
          tunerDataController={data}
        />
      );
    case 'zither':
      return (
        <StringsTunerWidget
          stringsTunerProtocol={new ZitherProtocol(InstrumentType.zither)}
          midiPlayProtocol={midi}
          strings={zitherStrings}
          tunerDataController={data}
        />
      );
    case 'piano':
      return (
        <PianoTunerWidget selectedColor={0xff88d43f} dashBoardProtocol={dialProtocol} tunerDataController={data} />
      );
    default:
      return (
        <ViolinTunerWidget
          tunerBtnProtocol={btnProtocol}
          dashBoardProtocol={dialProtocol}
          midiPlayProtocol={midi}
          tunerDataController={data}
        />
      );
  }
}

function Screen() {
  return (
    <TunerWidget
      controller={controller}
      content={
        <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: '24px 0' }}>{content()}</div>
      }
    />
  );
}

declare global {
  interface Window {
    tunerTest: {
      record: typeof record;
      reading(): { hz: number; cents: number; type: string; note: string | null; auto: boolean };
    };
  }
}

window.tunerTest = {
  record,
  reading: () => {
    const dial = data.dashBoardController;
    return {
      hz: dial.hzValue.value,
      cents: dial.centsValue.value,
      type: dial.progressTypeValue.value,
      note: dial.noteValue.value?.completeName ?? null,
      auto: data.autoValue.value,
    };
  },
};

// No StrictMode: its double mounting would start and stop the microphone twice.
createRoot(document.getElementById('root')!).render(
  <ProviderScope container={new ProviderContainer()}>
    <Navigator
      navigatorKey={Base.navigatorKey}
      initialRoute="/"
      pageStyle={{ background: '#1b1c1e' }}
      onGenerateRoute={(settings) => new PageRoute({ settings, transition: 'none', builder: () => <Screen /> })}
    />
  </ProviderScope>,
);
