import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Pcm16Framer } from '@tesmor/host';
import { Instrument } from '@tesmor/mid_play_sdk';
import { renderReferenceNotes } from '@tesmor/mid_play_sdk/testing';
import {
  InstrumentType,
  PitchDetectorIsolate,
  TunerDataController,
  TuneOfGuitar,
  guitarTuneNotes,
  instrumentNotes,
  type TunerDataDeps,
  type TunerNote,
} from '@tesmor/tuner_sdk';

// The kit's whole path, with the real pitch worker on both platforms, fed the app's own reference notes as
// the note player renders them: host framing, worker, data controller.

const FRAME = 2048;
const E2 = 40;
const E3 = 52;
const A2 = 45;

interface Reading {
  /** ms since the first frame. */
  readonly at: number;
  /** The worker's answer. */
  readonly hz: number;
  /** What the dial shows after it. */
  readonly note: string | null;
  readonly shownHz: number;
  /** Level of the frame, dBFS. */
  readonly db: number;
}

interface KitRun {
  readonly readings: Reading[];
  /** The in-tune events, with the string they named and when. */
  readonly inTune: Array<{ note: string; at: number }>;
}

/**
 * Low strings whose octave the detectors can read: the guqin's top two strings (their fundamental lies about
 * 17 dB under the octave, from the first reading on) and the guitar's G2 on a tuning whose next string is G3.
 */
const strung = [
  { name: 'guqin C3', sound: Instrument.guqin, key: 48, screen: instrumentNotes(InstrumentType.guqin) },
  { name: 'guqin D3', sound: Instrument.guqin, key: 50, screen: instrumentNotes(InstrumentType.guqin) },
  { name: 'guitar G2', sound: Instrument.guitar, key: 43, screen: guitarTuneNotes(TuneOfGuitar.openG) },
];

let rate = 0;
const signals = new Map<string, Float32Array>();

beforeAll(async () => {
  const notes = [
    { name: 'E2', sound: Instrument.guitar, key: E2, seconds: 6 },
    { name: 'E3', sound: Instrument.guitar, key: E3, seconds: 2 },
    { name: 'A2', sound: Instrument.guitar, key: A2, seconds: 14 },
    // As a tap plays them: held 2 s, then the release.
    ...strung.map(({ name, sound, key }) => ({ name, sound, key, seconds: 2, releaseSeconds: 1.5 })),
  ];
  const rendered = await renderReferenceNotes(notes);
  rate = rendered.sampleRate;
  notes.forEach((note, i) => signals.set(note.name, rendered.signals[i]!));
}, 60_000);

const isolates: PitchDetectorIsolate[] = [];
afterAll(async () => {
  await Promise.all(isolates.splice(0).map((i) => i.dispose()));
});

const silence = (ms: number) => new Float32Array(Math.round((ms / 1000) * rate));

function joined(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function levelDb(frame: Float32Array): number {
  let energy = 0;
  for (const s of frame) energy += s * s;
  return 10 * Math.log10(energy / frame.length + 1e-20);
}

/**
 * Plays the signal through the kit on the given strings (the guitar's standard ones unless told), a frame per
 * host buffer, the clock moving by a buffer's time. `answer` may replace the worker's answer of a frame (a
 * dropout).
 */
async function throughKit(
  signal: Float32Array,
  useYin: boolean,
  answer: (hz: number, frame: number) => number = (hz) => hz,
  strings: readonly TunerNote[] = guitarTuneNotes(TuneOfGuitar.standardC),
): Promise<KitRun> {
  const isolate = new PitchDetectorIsolate(FRAME, rate, useYin);
  isolates.push(isolate);
  const readyBy = Date.now() + 20_000;
  while (!isolate.isReady) {
    if (Date.now() > readyBy) throw new Error('the pitch worker did not start');
    await new Promise((r) => setTimeout(r, 20));
  }
  let now = 0;
  let timers: Array<{ at: number; run: () => void; handle: object }> = [];
  const inTune: KitRun['inTune'] = [];
  const data = new TunerDataController(
    440,
    { receiveData: () => {} },
    strings,
    0.05,
    () => inTune.push({ note: data.currentNoteValue.value?.completeName ?? '?', at: now }),
    {
      clock: { now: () => now },
      timers: {
        setTimeout: (run, ms) => {
          const handle = {};
          timers.push({ at: now + ms, run, handle });
          return handle;
        },
        clearTimeout: (handle) => void (timers = timers.filter((t) => t.handle !== handle)),
      },
      successPlayer: { play: () => {}, dispose: () => {} },
      tunerApi: {} as TunerDataDeps['tunerApi'],
      isIOS: () => false,
    },
  );
  const framer = new Pcm16Framer(FRAME);
  const readings: Reading[] = [];
  const frames = framer.push(signal);
  for (let i = 0; i < frames.length; i++) {
    now += (FRAME / rate) * 1000;
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.run();
    const bytes = new Uint8Array(frames[i]!);
    data.onReceiveData(bytes);
    const hz = answer((await isolate.calculateRes(bytes)) ?? 0, i);
    data.onReceiveFrequency(hz);
    const dial = data.dashBoardController;
    readings.push({
      at: now,
      hz,
      note: dial.noteValue.value?.completeName ?? null,
      shownHz: dial.hzValue.value,
      db: levelDb(signal.subarray(i * FRAME, (i + 1) * FRAME)),
    });
  }
  data.dispose();
  await isolate.dispose();
  isolates.splice(isolates.indexOf(isolate), 1);
  return { readings, inTune };
}

const shownNotes = (run: KitRun, from = 0, to = Infinity) =>
  new Set(run.readings.filter((r) => r.at >= from && r.at < to && r.note !== null).map((r) => r.note));

describe.each([
  ['aubio', false],
  ['YIN', true],
])('the kit on the guitar reference notes (%s path)', (_path, useYin) => {
  it('reads the E2 reference as E2 for its whole ring, across the in-tune pause', async () => {
    const run = await throughKit(signals.get('E2')!, useYin);
    expect(run.inTune.length).toBeGreaterThan(0);
    expect(new Set(run.inTune.map((e) => e.note))).toEqual(new Set(['E2']));
    // Readings go on after the pause, and every one the dial shows is the low string.
    const afterPause = run.inTune[0]!.at + 1000;
    expect(run.readings.some((r) => r.at > afterPause && r.hz > 25)).toBe(true);
    expect(shownNotes(run)).toEqual(new Set(['E2']));
  }, 60_000);

  it('keeps the fold through a single no-pitch answer between two octave readings', async () => {
    // The first octave reading after the first in-tune pause is answered "no pitch" once.
    let dropped = -1;
    const plain = await throughKit(signals.get('E2')!, useYin);
    const pauseEnd = plain.inTune[0]!.at + 1000;
    const octave = plain.readings.findIndex((r) => r.at > pauseEnd && r.hz > 150);
    const run = await throughKit(signals.get('E2')!, useYin, (hz, frame) => {
      if (frame !== octave + 1) return hz;
      dropped = frame;
      return 0;
    });
    expect(octave).toBeGreaterThanOrEqual(0);
    expect(dropped).toBe(octave + 1);
    expect(shownNotes(run)).toEqual(new Set(['E2']));
  }, 60_000);

  it('clears the fold after 200 ms of silence: the octave up then reads as itself', async () => {
    const run = await throughKit(
      joined(signals.get('E2')!.subarray(0, rate * 2), silence(600), signals.get('E3')!),
      useYin,
    );
    // Past E3's attack and an in-tune pause of E2 that may still hold the dial.
    const e3From = 2600 + 1200;
    const late = run.readings.filter((r) => r.at > e3From && r.note !== null);
    expect(late.length).toBeGreaterThan(0);
    const e3Hz = 440 * 2 ** ((E3 - 69) / 12);
    for (const r of late) expect(Math.abs(1200 * Math.log2(r.shownHz / e3Hz))).toBeLessThan(20);
  }, 60_000);

  it('reads nothing of the A2 tail under -50 dB and names no other string in tune', async () => {
    const signal = signals.get('A2')!;
    const run = await throughKit(signal, useYin);
    // The fixture must reach the quiet part of its tail for the check to mean anything.
    expect(run.readings.at(-1)!.db).toBeLessThan(-55);
    // Frames whose whole detection window (the long one spans 8 buffers, and the vote keeps the last two
    // answers) lay under -50 dB.
    const quiet = run.readings.filter((_, i) => i >= 12 && run.readings.slice(i - 12, i + 1).every((r) => r.db < -50));
    expect(quiet.length).toBeGreaterThan(0);
    expect(quiet.filter((r) => r.hz > 25)).toEqual([]);
    // Nor does a frame that is itself under the level (with a margin for the 16-bit framing): the older results
    // the vote keeps must not speak for it.
    const under = run.readings.filter((r) => r.db < -50.5);
    expect(under.length).toBeGreaterThan(quiet.length);
    expect(under.filter((r) => r.hz > 25)).toEqual([]);
    expect(new Set(run.inTune.map((e) => e.note))).toEqual(new Set(['A2']));
  }, 120_000);
});

describe.each([
  ['aubio', false],
  ['YIN', true],
])('the kit on low strings that sound their octave (%s path)', (_path, useYin) => {
  it.each(strung)(
    'reads the $name reference as its string for its whole ring',
    async ({ name, key, screen }) => {
      const run = await throughKit(signals.get(name)!, useYin, undefined, screen);
      const string = screen.find((note) => name.endsWith(note.completeName))!.completeName;
      expect(shownNotes(run)).toEqual(new Set([string]));
      expect(new Set(run.inTune.map((e) => e.note))).toEqual(new Set([string]));
      // Readings went on past the first in-tune pause, so the fold was tested there too.
      const pauseEnd = run.inTune[0]!.at + 1000;
      const stringHz = 440 * 2 ** ((key - 69) / 12);
      const late = run.readings.filter((r) => r.at > pauseEnd && r.note !== null);
      expect(late.length).toBeGreaterThan(0);
      for (const r of late) expect(Math.abs(1200 * Math.log2(r.shownHz / stringHz))).toBeLessThan(50);
    },
    60_000,
  );
});
