/**
 * One case through the kit's whole path: host framing into 2048-sample
 * buffers of 16-bit samples, the worker's detection tool, then the data
 * controller on a fake clock whose timers fire as the audio's time passes.
 */
import {
  PitchDetectorTool,
  TunerDataController,
  noteFromMidi,
  type AubioTool,
  type TunerDataDeps,
} from '@tesmor/tuner_sdk';
import { bufferLevels, hostBuffers } from './signals.ts';

export const hostBufferSize = 2048;
/** The app's "high precision" in-tune window, ±5 cents. */
const inTuneRange = 0.05;
/** The steady part starts after the attack. */
export const steadyFromSeconds = 0.3;
/** The steady part ends at the first buffer (past the attack) 20 dB under the note's loudest one... */
export const steadyUnderPeakDb = 20;
/** ...and the tail, the dying note, starts at the first one 30 dB under it. */
export const tailUnderPeakDb = 30;

export interface CaseOutcome {
  /** Readings (listening, over 25 Hz) before the tail, and those naming the note within 50 cents. */
  readonly readingsBeforeTail: number;
  readonly correctBeforeTail: number;
  /**
   * |cents| of the worker's readings in the steady part, at the note's octave (within 50 cents), also those
   * the in-tune pause keeps from the dial.
   */
  readonly steadyCents: number[];
  /** Audio until the first reading naming the note, ms; null when none did. */
  readonly firstCorrectMs: number | null;
  readonly tailReadings: number;
  /** Tail readings that named another note (or the note 50 cents or more off). */
  readonly tailOtherNote: number;
  /** In-tune moments on another note's button. */
  readonly falseInTune: number;
  /** Another note's name, for the worst cases' list. */
  readonly otherNotes: string[];
}

type KitClock = TunerDataDeps['clock'];
type KitTimers = TunerDataDeps['timers'];

/** The audio's time: timers fire as buffers arrive. */
class FakeClock implements KitClock, KitTimers {
  private time = Date.UTC(2026, 0, 1);
  private timers: { due: number; callback: () => void; id: number }[] = [];
  private nextId = 1;
  now = () => this.time;
  setTimeout = (callback: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ due: this.time + ms, callback, id });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== handle);
  };
  advanceTo(time: number): void {
    for (;;) {
      const due = this.timers.filter((t) => t.due <= time).sort((a, b) => a.due - b.due)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.due;
      due.callback();
    }
    this.time = time;
  }
}

export function runKitPath(
  aubio: AubioTool,
  signal: Float32Array,
  sampleRate: number,
  useYin: boolean,
  expectedMidi: number,
  noteMidis: readonly number[],
): CaseOutcome {
  const clock = new FakeClock();
  const start = clock.now();
  const expected = noteFromMidi(expectedMidi).completeName;
  const expectedHz = 440 * 2 ** ((expectedMidi - 69) / 12);
  let falseInTune = 0;
  const otherNotes = new Set<string>();
  const data: TunerDataController = new TunerDataController(
    440,
    { receiveData: () => {} },
    noteMidis.map(noteFromMidi),
    inTuneRange,
    () => {
      const shown = data.currentNoteValue.value?.completeName;
      if (shown !== expected) {
        falseInTune++;
        if (shown) otherNotes.add(`in tune ${shown}`);
      }
    },
    {
      clock,
      timers: clock,
      successPlayer: { play: () => {}, dispose: () => {} },
      tunerApi: { iosPlaySuccessAudio: async () => {} } as unknown as TunerDataDeps['tunerApi'],
      isIOS: () => false,
    },
  );
  const tool = new PitchDetectorTool(sampleRate, useYin, aubio);
  const buffers = hostBuffers(signal, hostBufferSize);
  const levels = bufferLevels(signal, hostBufferSize);
  const bufferMs = (hostBufferSize * 1000) / sampleRate;
  const steadyFrom = Math.ceil((steadyFromSeconds * 1000) / bufferMs);
  const peak = Math.max(...levels);
  const firstUnder = (db: number) => {
    const k = levels.findIndex((level, k) => k >= steadyFrom && level < peak - db);
    return k < 0 ? levels.length : k;
  };
  const steadyTo = firstUnder(steadyUnderPeakDb);
  const tailFrom = firstUnder(tailUnderPeakDb);

  let readingsBeforeTail = 0;
  let correctBeforeTail = 0;
  let tailReadings = 0;
  let tailOtherNote = 0;
  let firstCorrectMs: number | null = null;
  const steadyCents: number[] = [];
  try {
    buffers.forEach((bytes, k) => {
      const hz = tool.pickerResult(bytes);
      clock.advanceTo(start + (k + 1) * bufferMs);
      const listening = data.isListening;
      data.onReceiveData(bytes);
      data.onReceiveFrequency(hz);
      // The dial takes no reading for a second after an in-tune one, so its own readings would leave out
      // the ones that follow each in-tune moment and keep the way there: the detector's steady accuracy
      // is read off the worker's answers.
      if (hz > 25 && k >= steadyFrom && k < steadyTo) {
        const cents = 1200 * Math.log2(hz / expectedHz);
        const off = Math.abs(cents - 1200 * Math.round(cents / 1200));
        if (off < 50) steadyCents.push(off);
      }
      if (!(listening && hz > 25)) return;
      const shown = data.dashBoardController.noteValue.value?.completeName ?? null;
      const cents = data.dashBoardController.centsValue.value;
      // The nearest string can be the right one an octave away: the dial then reads it +1200 cents.
      const right = shown === expected && Math.abs(cents) < 50;
      if (k < tailFrom) {
        readingsBeforeTail++;
        if (right) correctBeforeTail++;
      } else {
        tailReadings++;
        if (!right) {
          tailOtherNote++;
          otherNotes.add(`tail ${shown} ${cents > 0 ? '+' : ''}${Math.round(cents)}`);
        }
      }
      if (right && firstCorrectMs === null) firstCorrectMs = (k + 1) * bufferMs;
    });
  } finally {
    tool.dispose();
    data.dispose();
  }
  return {
    readingsBeforeTail,
    correctBeforeTail,
    steadyCents,
    firstCorrectMs,
    tailReadings,
    tailOtherNote,
    falseInTune,
    otherNotes: [...otherNotes],
  };
}
