/*
 * Drives the tap sequence of a header against a recording note player, a plain data object and a
 * hand-moved clock. A tap plays the reference note and pauses detection, and timers later stop the
 * note and resume detection. The cases check the exact order of player calls and the moment of
 * each change, for single taps, overlapping taps and a header that goes away midway.
 */
import { describe, expect, it } from 'vitest';
import { parseNotes } from '../../extension/note_text.ts';
import type { TunerNote } from '../entity/tuner_note.ts';
import type { KitTimers } from '../controller/kit_clock.ts';
import { HeaderTapState } from './header_tap.ts';
import { recordingMidi } from '../../../testing/testing_tuner_data.ts';

const [E2, A2] = parseNotes('E2 A2');

/** Timers on a clock the test moves. */
function fakeTimers() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; cb: () => void }>();
  const timers: KitTimers = {
    setTimeout: (cb, ms) => {
      due.set(next, { at: now + ms, cb });
      return next++;
    },
    clearTimeout: (id) => due.delete(id as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    // Timers fire one at a time, earliest first, with the clock set to each one's own due time. A
    // timer set inside a callback is therefore counted from that moment, and it still fires in
    // this call if it falls due before the end.
    for (;;) {
      const first = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!first || first[1].at > end) break;
      due.delete(first[0]);
      now = first[1].at;
      first[1].cb();
    }
    now = end;
  };
  return { timers, advance, pending: () => due.size };
}

function setUp(keepsPreviousNote = true) {
  // The 3 is the channel, which the recorded calls show after the @ sign.
  const midi = recordingMidi(3);
  const clicked: string[] = [];
  const taps: TunerNote[] = [];
  const data = {
    isListening: true,
    tunerButtonsController: { clickTunerBtn: (n: TunerNote) => clicked.push(n.completeName) },
  };
  const clock = fakeTimers();
  const state = new HeaderTapState(
    { midiPlayProtocol: midi, tunerDataController: data, onTap: (n) => taps.push(n) },
    keepsPreviousNote,
    clock.timers,
  );
  return { midi, data, clicked, taps, clock, state };
}

describe('header tap sequence', () => {
  it('plays the note for 1 s with detection paused, and resumes detection 1 s later', () => {
    const { midi, data, clicked, taps, clock, state } = setUp();
    state.tapBtn(E2!);
    // The first tap also sends a stop, for number 0, as no note has been played before it. E2 is
    // MIDI number 40.
    expect(midi.calls).toEqual(['stop 0@3', 'play 40@3']);
    expect(data.isListening).toBe(false);
    expect(clicked).toEqual(['E2']);
    expect(taps).toEqual([E2]);
    // Stepping 999 ms and then 1 ms pins the stop to exactly one second; the same pair below does
    // so for the resume.
    clock.advance(999);
    expect(midi.calls).toHaveLength(2);
    clock.advance(1);
    expect(midi.calls.at(-1)).toBe('stop 40@3');
    clock.advance(999);
    expect(data.isListening).toBe(false);
    clock.advance(1);
    expect(data.isListening).toBe(true);
  });

  it('stops the first note at a second tap 0.5 s later and resumes 2 s after the second', () => {
    const { midi, data, clock, state } = setUp();
    state.tapBtn(E2!);
    clock.advance(500);
    state.tapBtn(A2!);
    // Here the second tap stops 40 twice before playing 45; the bass form further down sends that
    // stop once.
    expect(midi.calls).toEqual(['stop 0@3', 'play 40@3', 'stop 40@3', 'stop 40@3', 'play 45@3']);
    clock.advance(1000);
    expect(midi.calls.at(-1)).toBe('stop 45@3');
    // The clock reaches 2499 ms, past the 2000 ms at which the first tap alone would have resumed
    // detection. That earlier resume must not take effect, so detection comes back only at 2500.
    clock.advance(999);
    expect(data.isListening).toBe(false);
    clock.advance(1);
    expect(data.isListening).toBe(true);
  });

  it('bass form: a second tap stops only the last played key', () => {
    const { midi, clock, state } = setUp(false);
    state.tapBtn(E2!);
    clock.advance(500);
    state.tapBtn(A2!);
    expect(midi.calls).toEqual(['stop 0@3', 'play 40@3', 'stop 40@3', 'play 45@3']);
  });

  // The number is the time from tap to disposal. At 500 ms the note still sounds and needs a stop;
  // at 1500 it has ended but detection is paused; at 2500 both are over. Only the length of the
  // stops list is compared.
  it.each([
    ['while the note sounds', 500, ['stop 40@3'], true],
    ['while detection is still paused', 1500, [], true],
    ['after detection resumed', 2500, [], true],
  ])('a header that goes away %s leaves no note sounding and detection on', (_label, after, stops, listening) => {
    const { midi, data, clock, state } = setUp();
    state.tapBtn(E2!);
    clock.advance(after);
    // Stops already sent by the timer are counted first, so that just those caused by `dispose`
    // are measured.
    const before = midi.calls.filter((c) => c === 'stop 40@3').length;
    state.dispose();
    expect(midi.calls.filter((c) => c === 'stop 40@3').length - before).toBe(stops.length);
    expect(data.isListening).toBe(listening);
    // A timer left behind could still act on the player or the data after the header is gone.
    expect(clock.pending()).toBe(0);
  });
});
