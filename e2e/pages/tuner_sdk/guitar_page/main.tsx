// Test fixture: the guitar screen of the tuner kit wired as the app wires it,
// to the stand-in browser host, the real pitch worker and the kit's
// controller. Reference notes are recorded instead of sounded.
import { useValue } from '@tesmor/toolkit';
import { TunerController, TuneOfGuitar, guitarTuneNotes, GuitarTunerWidget, TunerWidget } from '@tesmor/tuner_sdk';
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

const notes = guitarTuneNotes(TuneOfGuitar.standardC);
const controller = new TunerController(440, { receiveData: () => undefined }, notes, 0.05, () => record.successes++);
const data = controller.tunerDataController;

function AutoMark() {
  const auto = useValue(data.autoValue);
  return <span hidden data-testid="auto" data-auto={String(auto)} />;
}

function Screen() {
  const screen = (
    <ScreenArea>
      <AutoMark />
      <GuitarTunerWidget
        onTap={() => undefined}
        tunerBtnProtocol={btnProtocol}
        dashBoardProtocol={dialProtocol}
        midiPlayProtocol={midi}
        tuneOfGuitar={TuneOfGuitar.standardC}
        tunerDataController={data}
      />
    </ScreenArea>
  );
  // "?record=0" shows the screen before the microphone was ever asked for; "&refused=1" as if the host had
  // refused it.
  return params.get('record') === '0' ? screen : <TunerWidget controller={controller} content={screen} />;
}

if (params.get('refused') === '1') data.setMicrophonePermissionIsGranted(false);
exposeReadings(data);
renderTestPage(Screen);
