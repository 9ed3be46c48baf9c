import { ValueNotifier } from '@tesmor/toolkit';
import type { ProgressType } from '../tuner_page/common/entity/progress_type.ts';
import type { TunerNote } from '../tuner_page/common/entity/tuner_note.ts';
import { DashBoardController } from '../tuner_page/common/controller/dash_board_controller.ts';
import { TunerButtonsController } from '../tuner_page/common/controller/tuner_buttons_controller.ts';
import type { TunerData } from '../tuner_page/common/widget/screen_sources.ts';
import type { DashBoardProtocol } from '../tuner_page/common/protocol/dash_board_protocol.ts';
import type { MidiPlayProtocol } from '../tuner_page/common/protocol/midi_play_protocol.ts';
import type { TunerBtnProtocol } from '../tuner_page/common/protocol/tuner_btn_protocol.ts';
import { VerdictPalette } from '../tuner_page/common/theme/palette.ts';

// Test support: a hand-driven stand-in for the kit's data controller, so that
// screen tests set readings and button states directly.

export class StubTunerData implements TunerData {
  isListening = true;
  readonly dashBoardController = new DashBoardController();
  readonly tunerButtonsController: TunerButtonsController;
  readonly successValues = new Map<string, ValueNotifier<boolean>>();
  readonly noteListValue: ValueNotifier<readonly TunerNote[]>;
  readonly noteListVersionValue = new ValueNotifier(0);
  readonly microphonePermissionValue = new ValueNotifier<boolean | null>(null);
  readonly autoCalls: Array<{ auto: boolean; note?: TunerNote }> = [];

  constructor(notes: readonly TunerNote[]) {
    this.noteListValue = new ValueNotifier(notes);
    this.tunerButtonsController = new TunerButtonsController(notes.length);
    for (const note of notes) this.successValues.set(note.completeName, new ValueNotifier(false));
  }

  /** A new note list as the data controller takes one: the button table and success pulses start afresh. */
  replaceNotes(notes: readonly TunerNote[]): void {
    this.successValues.clear();
    for (const note of notes) this.successValues.set(note.completeName, new ValueNotifier(false));
    this.tunerButtonsController.resetTable(notes.length);
    this.noteListVersionValue.value += 1;
    this.noteListValue.value = notes;
  }

  setAuto(auto: boolean, options?: { note?: TunerNote }): void {
    this.autoCalls.push({ auto, note: options?.note });
  }

  /** A reading as the data controller would set it on the dial. */
  setReading(note: TunerNote | null, hz: number, cents: number, type: ProgressType): void {
    this.dashBoardController.setNote(note);
    this.dashBoardController.setCents(cents, type, hz);
  }
}

export const stubDialProtocol: DashBoardProtocol = {
  width: 350,
  outCircleColor: 0xff3a3d45,
  circleShadowColor: 0x66000000,
  circleStops: [0, 1],
  circleColors: [0xff2e3038, 0xff1b1c21],
};

export function stubBtnProtocol(clicks: TunerNote[] = []): TunerBtnProtocol {
  return {
    width: 44,
    height: 44,
    btnFontSize: 14,
    rightTextColor: VerdictPalette.right,
    selectedNormalTextColor: 0xffffffff,
    unselectedNormalTextColor: 0xff9a9da8,
    selectedBgColor: 0xff3a3d45,
    unselectedBgColor: 0xff22242a,
    clickCallback: (note) => clicks.push(note),
  };
}

/** A note player that records its calls. */
export function recordingMidi(channel = 0): MidiPlayProtocol & { calls: string[] } {
  const calls: string[] = [];
  return {
    channel,
    calls,
    playNote: (key, ch) => calls.push(`play ${key}@${ch}`),
    stopNote: (key, ch) => calls.push(`stop ${key}@${ch}`),
  };
}

/** A phone view of the given size in logical pixels, without insets, at one device pixel per logical pixel. */
export function testView(width: number, height: number) {
  return { width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 };
}
