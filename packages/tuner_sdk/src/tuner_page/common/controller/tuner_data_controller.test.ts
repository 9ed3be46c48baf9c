/*
 * Checks how `TunerDataController` turns raw frequencies into a note, a verdict, button states and
 * the in-tune moment. `make` builds a controller on recording fakes, and its `read` moves a fake
 * clock and feeds readings in, so every duration here is exact and nothing really waits. A case
 * sends readings, then looks at the dial, the buttons or the recorded events. Time matters
 * throughout: silence counts from 200 ms, and an in-tune reading pauses listening for one second.
 * For that reason most readings are chosen slightly out of tune, unless the pause itself is under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TunerApi } from '../../../channels/tuner_api.ts';
import { parseNote, parseNotes } from '../../extension/note_text.ts';
import type { SuccessPlayer } from './success_player.ts';
import { SUCCESS_AUDIO_PATH, TunerDataController } from './tuner_data_controller.ts';

/**
 * The order matters: manual mode without a given note takes the first entry, so E2 has to lead the
 * list.
 */
const guitar = parseNotes('E2 A2 D3 G3 B3 E4');
const E2 = parseNote('E2');

/** `cents` above A4 at the given calibration. */
const above = (a4: number, cents: number) => a4 * 2 ** (cents / 1200);

/**
 * The default range of 0.05 semitones is 5 cents: on A2, 110 Hz is in tune and starts the pause,
 * while 112 Hz, 31 cents sharp, is not and lets the next reading through.
 */
function make({ notes = guitar, a4 = 440, range = 0.05, ios = false } = {}) {
  const played: string[] = [];
  const iosPlayed: string[] = [];
  const events: string[] = [];
  const player: SuccessPlayer = { play: (uri) => played.push(uri), dispose: () => events.push('player disposed') };
  // Only the one host call that the success path makes on iOS exists here, hence the cast. Any
  // other call on this object would throw.
  const tunerApi = {
    iosPlaySuccessAudio: async (path: string) => {
      iosPlayed.push(path);
    },
  } as unknown as TunerApi;
  // Keeps the buffers themselves, not copies, so a test can check by identity that they were
  // passed on unchanged.
  const received: Array<Uint8Array | null> = [];
  const data = new TunerDataController(
    a4,
    { receiveData: (bytes) => received.push(bytes) },
    notes,
    range,
    () => events.push('success'),
    { successPlayer: player, tunerApi, isIOS: () => ios },
  );
  const dial = data.dashBoardController;
  // Reads the notifiers at the moment of the call, so call it again after each step. The note is
  // given by `completeName`, or null at rest.
  const shown = () => ({
    note: dial.noteValue.value?.completeName ?? null,
    type: dial.progressTypeValue.value,
    hz: dial.hzValue.value,
  });
  // Lists only buttons that already have a state. `TunerButtonsController` makes a state on first
  // use, so strings not yet touched are missing from the expected objects rather than
  // `unselectedNormal`.
  const states = () =>
    Object.fromEntries([...data.tunerButtonsController.btnStates].map(([name, state]) => [name, state.value]));
  /** Readings `ms` apart on the fake clock; null is the worker's 0. */
  const read = (ms: number, ...readings: Array<number | null>) => {
    // The clock moves before each reading, the first included: `read(50, a, b)` delivers at 50 and
    // 100 ms, and `read(0, a)` delivers now. Moving it also runs due timers, so a pause that ends
    // at that very moment is over before the reading arrives.
    for (const hz of readings) {
      vi.advanceTimersByTime(ms);
      data.onReceiveFrequency(hz ?? 0);
    }
  };
  return { data, dial, shown, states, read, played, iosPlayed, events, received };
}

beforeEach(() => {
  // Must come before a controller is made, so that the times and timers it uses are the fake ones.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TunerDataController silence', () => {
  // The limit is inclusive: at 199 ms the reading stays, at 200 ms the dial rests and the button
  // is deselected, though its entry remains in the table.
  it.each([
    [100, { note: 'A2', type: 'low', hz: 112 }, { A2: 'selectedNormal' }],
    [199, { note: 'A2', type: 'low', hz: 112 }, { A2: 'selectedNormal' }],
    [200, { note: null, type: 'def', hz: 0 }, { A2: 'unselectedNormal' }],
    [900, { note: null, type: 'def', hz: 0 }, { A2: 'unselectedNormal' }],
  ])('silence %d ms after 112 Hz shows %o', (ms, shown, states) => {
    const t = make();
    t.read(0, 112);
    // 1200 × log2(112 / 110) is about 31.19, so the reading is out of tune and no pause hides the
    // silence that follows.
    expect(t.dial.centsValue.value).toBeCloseTo(31.19, 1);
    t.read(ms, null);
    expect(t.shown()).toEqual(shown);
    expect(t.states()).toEqual(states);
  });

  // The reading comes 250 ms after the last good one, past the 200 ms limit, so treating it as
  // silence shows at once as a dial at rest.
  it.each([NaN, Infinity, -5, 25])('counts a reading of %d as silence', (hz) => {
    const t = make();
    t.read(0, 112);
    t.read(250, hz);
    expect(t.shown()).toEqual({ note: null, type: 'def', hz: 0 });
  });

  it('keeps the dial during the in-tune pause and resets it at the first silence after', () => {
    const t = make();
    t.read(0, 110);
    expect(t.shown()).toEqual({ note: 'A2', type: 'right', hz: 110 });
    // These fall at 300, 600 and 900 ms, all within the one-second pause. The next silence, at
    // 1100 ms, is the first one that may reset the dial.
    t.read(300, null, null, null);
    expect(t.shown().type).toBe('right');
    t.read(200, null);
    expect(t.shown()).toEqual({ note: null, type: 'def', hz: 0 });
  });

  it('keeps the chosen note in manual mode when silence resets the dial', () => {
    const t = make();
    t.data.setAuto(false, { note: E2 });
    // 90 Hz is about 150 cents above E2, so no in-tune pause begins and the silence takes effect.
    t.read(0, 90);
    t.read(250, null);
    expect(t.shown()).toEqual({ note: 'E2', type: 'def', hz: 0 });
    expect(t.data.currentNoteValue.value?.completeName).toBe('E2');
  });
});

describe('TunerDataController octave rule', () => {
  // A reading under 300 Hz starts low mode, in which a jump to about twice the previous reading is
  // halved: 196.5 after 98 becomes 98.25. The comparison is with the previous reading, not with
  // the one that started the mode, so 98, 440, 880 ends at 440. Ratios of exactly 1.9 and 2.1 are
  // left alone.
  it.each([
    ['an octave jump while low is folded', [98, 196.5], 98.25],
    ['a single dropout keeps low mode', [98, null, 196.5], 98.25],
    ['190 ms of dropouts keep low mode', [98, ...Array<null>(19).fill(null), 196.5], 98.25],
    ['200 ms of silence ends low mode', [98, ...Array<null>(20).fill(null), 196.5], 196.5],
    ['high notes do not end low mode', [98, 440, 880], 440],
    ['no low mode from 300 Hz', [300, 600], 600],
    ['ratio 1.9 is outside the window', [100, 190], 190],
    ['ratio 2.1 is outside the window', [100, 210], 210],
  ])('%s', (_label, readings, processed) => {
    const t = make();
    // Ten milliseconds a reading turns the number of nulls into a duration: the nineteenth comes
    // 190 ms after the 98 Hz reading, the twentieth 200 ms after it.
    t.read(10, ...readings);
    expect(t.dial.hzValue.value).toBeCloseTo(processed, 9);
  });
});

describe('TunerDataController octave of a low string with a weak fundamental', () => {
  // Each case sends a single reading, so there is no earlier one to compare with and the strings
  // alone decide. 261.63 Hz is far from every guqin string, but its half, 130.815, is C3. Half of
  // 500 is 250 Hz, which is no string, so that reading stays as it is.
  it.each([
    // strings, first reading, shown note and Hz
    ['the guqin’s C3 read an octave up', 'C2 D2 F2 G2 A2 C3 D3', 261.63, 'C3', 130.815],
    ['the guqin’s D3 read an octave up', 'C2 D2 F2 G2 A2 C3 D3', 293.66, 'D3', 146.83],
    ['the bass’s G2 harmonic', 'E1 A1 D2 G2', 196, 'G2', 98],
    // Within half an octave of a string: that string, however far off.
    ['E3 on a guitar is its D3 string', 'E2 A2 D3 G3 B3 E4', 164.81, 'D3', 164.81],
    ['G4 on a guitar is its E4 string', 'E2 A2 D3 G3 B3 E4', 392, 'E4', 392],
    // No string under 220 Hz to be the octave of.
    ['A5 on a ukulele', 'G4 C4 E4 A4', 880, 'A4', 880],
    // Far from every string but the octave of none.
    ['500 Hz on a guqin', 'C2 D2 F2 G2 A2 C3 D3', 500, 'D3', 500],
  ])('%s', (_label, strings, reading, note, hz) => {
    const t = make({ notes: parseNotes(strings) });
    t.read(10, reading);
    expect(t.shown().note).toBe(note);
    expect(t.dial.hzValue.value).toBeCloseTo(hz, 9);
  });

  it('goes on folding the octave readings that follow', () => {
    const t = make({ notes: parseNotes('C2 D2 F2 G2 A2 C3 D3') });
    // 23 cents sharp, so that no in-tune pause drops the later ones.
    t.read(50, 265, 264, 266);
    expect(t.shown().note).toBe('C3');
    // The last reading, 266 Hz, is shown as its half.
    expect(t.dial.hzValue.value).toBeCloseTo(133, 9);
  });
});

describe('TunerDataController octave rule through "no pitch" answers', () => {
  /** A host buffer whose every sample is `sample` of 32768. */
  const level = (sample: number) => {
    // Two bytes a sample, written little-endian below as the host delivers them. With every sample
    // equal, the level is simply the sample over 32768: 8192 gives a quarter of full scale.
    const bytes = new Uint8Array(2 * 2048);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < 2048; i++) view.setInt16(2 * i, sample, true);
    return bytes;
  };
  const loud = level(8192); // −12 dB
  const quiet = level(64); // −54 dB, under the −50 dB silence level

  // Both A2 and A3 are strings here, so 224 Hz is a plausible reading of either. Only what was
  // heard before decides between 112 Hz on A2 and 224 Hz on A3.
  it.each([
    // A low string passing to its octave: the detectors disagree for 300 ms while it sounds.
    ['the string still sounding keeps the fold', loud, 'A2', 112],
    ['200 ms under the silence level end it', quiet, 'A3', 224],
  ])('%s', (_label, buffer, note, hz) => {
    const t = make({ notes: parseNotes('A2 A3') });
    // The buffer goes in before its frequency, the order in which `TunerManager` delivers them, so
    // the loudness is known when the answer arrives.
    const hear = (hz: number) => {
      vi.advanceTimersByTime(50);
      t.data.onReceiveData(loud);
      t.data.onReceiveFrequency(hz);
    };
    hear(112);
    // Six answers without a pitch, 50 ms apart, last 300 ms. That is enough to reset the dial in
    // both cases, but only the quiet buffers also end the fold.
    for (let k = 0; k < 6; k++) {
      vi.advanceTimersByTime(50);
      t.data.onReceiveData(buffer);
      t.data.onReceiveFrequency(0);
    }
    // The dial reset either way: 200 ms passed without a reading.
    expect(t.shown().type).toBe('def');
    hear(224);
    expect(t.shown().note).toBe(note);
    expect(t.dial.hzValue.value).toBeCloseTo(hz, 9);
  });
});

describe('TunerDataController octave rule across the in-tune pause', () => {
  it('folds the octave that follows the pause when only a dropout fell inside it', () => {
    const t = make();
    t.read(0, 82.41);
    expect(t.shown()).toEqual({ note: 'E2', type: 'right', hz: 82.41 });
    // The ringing string during the pause reads its octave, with one dropout;
    // the first reading after the pause is folded back.
    const ring = Array<number | null>(20).fill(164.8);
    // One null between readings at 500 and 600 ms is far short of 200 ms of silence, so low mode
    // outlives the pause. Without the fold, 164.8 Hz would show as D3.
    ring[10] = null;
    t.read(50, ...ring, 164.8);
    expect(t.shown()).toEqual({ note: 'E2', type: 'right', hz: 82.4 });
  });

  it('reads the octave as itself when the pause held 200 ms of silence', () => {
    const t = make();
    t.read(0, 82.41);
    // The dial ignores this silence because of the pause, but the octave rule still counts it, so
    // at 1050 ms the 164.8 Hz reading is taken as it is.
    t.read(250, null);
    t.read(800, 164.8);
    expect(t.shown().note).toBe('D3');
    expect(t.dial.hzValue.value).toBe(164.8);
  });
});

describe('TunerDataController note choice', () => {
  it('follows the nearest note in automatic mode', () => {
    const t = make();
    t.read(0, 100);
    expect(t.shown().note).toBe('A2');
    // 150 Hz is 37 cents above D3 and only 1.5 times the previous reading, so neither the pause
    // nor the octave rule interferes.
    t.read(10, 150);
    expect(t.shown().note).toBe('D3');
    expect(t.states()).toEqual({ A2: 'unselectedNormal', D3: 'selectedNormal' });
  });

  it('keeps the chosen note in manual mode: 110 Hz on E2 is +500 cents, needle at +50', () => {
    const t = make();
    t.data.setAuto(false, { note: E2 });
    t.read(0, 110);
    // `low` grades the distance, not the direction: it appears here at +500 cents and elsewhere at
    // −500.
    expect(t.shown()).toEqual({ note: 'E2', type: 'low', hz: 110 });
    expect(t.dial.centsValue.value).toBeCloseTo(500, 6);
    expect(t.dial.pointerValue.value).toBe(50);
  });

  it('manual without a note takes the first of the list; automatic again drops it', () => {
    const t = make();
    t.data.setAuto(false);
    expect(t.data.currentNoteValue.value?.completeName).toBe('E2');
    expect(t.states()).toEqual({ E2: 'selectedNormal' });
    t.read(0, 84);
    // Going back to automatic clears the 84 Hz reading from the dial too, not just the chosen
    // note.
    t.data.setAuto(true);
    expect(t.data.autoValue.value).toBe(true);
    expect(t.shown()).toEqual({ note: null, type: 'def', hz: 0 });
    expect(t.states()).toEqual({ E2: 'unselectedNormal' });
  });

  it.each([
    // E2 (82.41 Hz) in tune, then A2 chosen: the reading lies 5 semitones under A2.
    { tapped: 'A2', type: 'low', cents: -500 },
    // The string that rang chosen again: its reading stays in tune with it.
    { tapped: 'E2', type: 'right', cents: 0 },
  ])('judges the shown reading of E2 against $tapped chosen by hand, without a new in-tune moment', (c) => {
    const t = make();
    t.read(0, 82.41);
    expect(t.shown()).toEqual({ note: 'E2', type: 'right', hz: 82.41 });
    // No reading follows this call. Choosing a note judges the frequency already on the dial
    // again, and the success count below shows that this does not repeat the in-tune moment.
    t.data.setAuto(false, { note: parseNote(c.tapped) });
    expect(t.shown()).toEqual({ note: c.tapped, type: c.type, hz: 82.41 });
    expect(t.dial.centsValue.value).toBeCloseTo(c.cents, 0);
    expect(t.events.filter((e) => e === 'success')).toHaveLength(1);
  });

  it('gives def and no note for a reading while the list is empty', () => {
    const t = make({ notes: [] });
    t.read(0, 440);
    expect(t.shown()).toEqual({ note: null, type: 'def', hz: 440 });
    expect(t.dial.centsValue.value).toBe(0);
  });
});

describe('TunerDataController cents and verdicts at the calibrated A4', () => {
  // Neighbouring semitones, so the nearest note changes at 50 cents. A sharp is written `A#4` in
  // the text but appears as `#A4` in `completeName`.
  const chromatic = parseNotes('G#4 A4 A#4');
  // The targets move with the calibration: 440 Hz is in tune at A4 = 440 but 39.8 cents sharp at
  // 430. At 450, a reading 45 cents up still belongs to A4, while 55 cents up is nearer the next
  // semitone and reads as −45.
  it.each([
    // A4, reading, note, cents, verdict
    [440, 441, 'A4', 3.93, 'right'],
    [440, 445, 'A4', 19.56, 'medium'],
    [442, 442, 'A4', 0, 'right'],
    [430, 440, 'A4', 39.8, 'low'],
    [445, above(445, -4), 'A4', -4, 'right'],
    [450, above(450, 45), 'A4', 45, 'low'],
    [450, above(450, 55), '#A4', -45, 'low'],
  ])('A4 %d Hz: %d Hz reads %s at %d cents, %s', (a4, hz, note, cents, verdict) => {
    const t = make({ notes: chromatic, a4 });
    t.read(0, hz);
    expect(t.shown().note).toBe(note);
    expect(t.dial.centsValue.value).toBeCloseTo(cents, 1);
    expect(t.shown().type).toBe(verdict);
  });

  it('a new A4 changes the next reading', () => {
    const t = make({ notes: chromatic });
    t.data.a4Hz = 442;
    t.read(0, 442);
    expect(t.dial.centsValue.value).toBeCloseTo(0, 9);
  });
});

describe('TunerDataController success path', () => {
  it('runs the callback, the sound, the pause and the pulse at most once a second', () => {
    const t = make();
    // The pulse flips at each success instead of returning to false by itself: true after the
    // first, false after the second.
    const pulse = t.data.successValues.get('A2')!;
    t.read(0, 110);
    expect(t.events).toEqual(['success']);
    expect(t.played).toEqual([`asset:///${SUCCESS_AUDIO_PATH}`]);
    expect(t.states()).toEqual({ A2: 'selectedRight' });
    expect(pulse.value).toBe(true);
    expect(t.data.isListening).toBe(false);

    // Dropped during the pause: the dial keeps the in-tune reading.
    t.read(100, 110.1, 147);
    expect(t.events).toEqual(['success']);
    expect(t.shown()).toEqual({ note: 'A2', type: 'right', hz: 110 });

    // 100 + 100 + 800 ms puts this reading at exactly 1000 ms, when the pause has just ended, so
    // it counts as a new success.
    t.read(800, 110);
    expect(t.events).toEqual(['success', 'success']);
    expect(pulse.value).toBe(false);
    expect(t.played).toHaveLength(2);
  });

  it.each([
    ['sound on, iOS', true, true, [], [SUCCESS_AUDIO_PATH]],
    ['sound on, elsewhere', true, false, [`asset:///${SUCCESS_AUDIO_PATH}`], []],
    ['sound off', false, false, [], []],
  ])('%s', (_label, music, ios, played, iosPlayed) => {
    const t = make({ ios });
    t.data.successMusicState = music;
    t.read(0, 110);
    expect(t.played).toEqual(played);
    expect(t.iosPlayed).toEqual(iosPlayed);
    // The pause happens with or without the sound.
    expect(t.data.isListening).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(t.data.isListening).toBe(true);
  });

  it('marks the strings in tune until all six are', () => {
    const t = make();
    const tuned = [82.41, 110, 146.83, 196, 246.94, 329.63];
    // A full second between strings lets each pause end before the next reading, which would
    // otherwise be dropped.
    for (const hz of tuned) t.read(1000, hz);
    expect(t.events).toHaveLength(6);
    expect(t.data.tunerButtonsController.allRightValue.value).toBe(true);
  });
});

describe('TunerDataController listening pause', () => {
  // In the second row the tap's pause ends at 700 ms, but listening stays off until the in-tune
  // pause ends at 1000. Setting `isListening` to true therefore does not cut the other pause
  // short.
  it.each([
    // a tapped note's pause and the in-tune one end at the later of their ends
    ['tap within the in-tune pause, ending later', 0, 500, 2500, 2500],
    ['tap within the in-tune pause, ending first', 0, 200, 700, 1000],
  ])('%s', (_label, successAt, tapAt, tapEnd, resumesAt) => {
    const t = make();
    const timeline: Array<[number, () => void]> = [
      [successAt, () => t.data.onReceiveFrequency(110)],
      [tapAt, () => (t.data.isListening = false)],
      [tapEnd, () => (t.data.isListening = true)],
    ];
    timeline.sort((a, b) => a[0] - b[0]);
    let now = 0;
    const listening: boolean[] = [];
    for (let ms = 0; ms <= 3000; ms += 100) {
      // Timers due at this step run first, then the actions planned for it, and only then is the
      // state sampled.
      vi.advanceTimersByTime(ms - now);
      now = ms;
      for (const [at, act] of timeline) if (at === ms) act();
      listening.push(t.data.isListening);
    }
    // The search starts after both pauses have begun, so samples from before the tap are not
    // mistaken for the return. If listening never came back, the result would be −100 and the
    // check would fail.
    const firstBack = listening.findIndex((on, i) => on && i * 100 > Math.max(successAt, tapAt));
    expect(firstBack * 100).toBe(resumesAt);
  });
});

describe('TunerDataController new note lists', () => {
  it('starts the list afresh: automatic, no note, fresh buttons and pulses, counting the new strings', () => {
    const t = make();
    t.data.setAuto(false, { note: E2 });
    t.read(0, 82.41);
    const ukulele = parseNotes('G4 C4 E4 A4');
    t.data.updateTunerData(ukulele);
    expect(t.data.autoValue.value).toBe(true);
    expect(t.data.currentNoteValue.value).toBeNull();
    expect(t.data.noteListValue.value).toBe(ukulele);
    expect([...t.data.successValues.keys()]).toEqual(['G4', 'C4', 'E4', 'A4']);
    // The table is empty rather than filled with deselected buttons, so E2's in-tune mark cannot
    // count towards the four new strings.
    expect(t.data.tunerButtonsController.btnStates.size).toBe(0);
    expect(t.data.tunerButtonsController.stringCount).toBe(4);
    for (const hz of [392, 261.63, 329.63, 440]) t.read(1000, hz);
    expect(t.data.tunerButtonsController.allRightValue.value).toBe(true);
  });

  it('counts every list taken, an equal one too, for the screens to key their buttons with', () => {
    const t = make();
    const first = t.data.noteListVersionValue.value;
    const ukulele = parseNotes('G4 C4 E4 A4');
    t.data.updateTunerData(ukulele);
    // The very same list again still raises the version, which the list's own value could not
    // show.
    t.data.updateTunerData(ukulele);
    expect(t.data.noteListVersionValue.value).toBe(first + 2);
  });

  it('passes raw buffers on unchanged and releases the player on dispose', () => {
    const t = make();
    const bytes = new Uint8Array([1, 2, 3]);
    t.data.onReceiveData(bytes);
    t.data.onReceiveData(null);
    expect(t.received).toEqual([bytes, null]);
    // `toEqual` would also accept a copy; this demands the same buffer object.
    expect(t.received[0]).toBe(bytes);
    t.data.setMicrophonePermissionIsGranted(false);
    expect(t.data.microphonePermissionValue.value).toBe(false);
    t.data.dispose();
    expect(t.events).toEqual(['player disposed']);
  });
});
