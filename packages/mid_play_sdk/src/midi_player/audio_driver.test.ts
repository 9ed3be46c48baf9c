/*
 * Checks when the player's audio driver opens, closes and reopens, using a harness that records
 * the native calls and runs on fake time. Notes go in through the manager, and the tests then read
 * the recorded calls, log lines and driver state. The groups cover playing notes, the watch that
 * closes an idle driver, and the iOS audio session events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamState } from '../platform/audio_output.ts';
import { UnitHarness } from '../testing/unit_harness.ts';

let h: UnitHarness;

beforeEach(async () => {
  h = new UnitHarness();
  await h.setUp();
  // Set-up makes calls of its own; clearing them lets the tests count from zero.
  h.fluid.clearCalls();
});

afterEach(() => h.dispose());

const opens = () => h.fluid.names('audio_driver_openCallback').length;
const closes = () => h.fluid.names('audio_driver_closeCallback').length;
/**
 * Drops the first argument of each call, leaving channel, key and velocity: playNote(40, 1) reads
 * as [1, 40, 90].
 */
const noteOns = () => h.fluid.callsOf('fluid_event_noteon').map((a) => a.slice(1));

describe('notes', () => {
  it('opens the driver on the first note and plays it with velocity 90 through the sequencer', async () => {
    await h.run(h.manager.playNote(40, 1));
    expect(h.fluid.names('audio_driver_openCallback', 'fluid_event_noteon', 'fluid_sequencer_send_at')).toEqual([
      'audio_driver_openCallback',
      'fluid_event_noteon',
      'fluid_sequencer_send_at',
    ]);
    expect(noteOns()).toEqual([[1, 40, 90]]);
    expect(h.fluid.callsOf('fluid_sequencer_send_at')[0]?.slice(2)).toEqual([0, 1]);
    expect(h.fluid.logLines()).toContain('startStreamTimer');
    expect(h.manager.audioDriverState.isOpen).toBe(true);
  });

  it('reaches the native open before its first wait, so a browser counts it as part of the tap', () => {
    // Deliberately not awaited: the open must already have happened when playNote returns its
    // promise. Browsers let audio start only as part of a user gesture, and a wait before the open
    // could lose that.
    void h.manager.playNote(40, 1);
    expect(opens()).toBe(1);
  });

  it('sends the note at once while the driver opens, and cuts the audio rendered ahead after it', async () => {
    void h.manager.playNote(40, 1);
    // Moves no time and only lets pending promise steps run, so the note is seen to go out while
    // the open is still under way.
    await vi.advanceTimersByTimeAsync(0);
    expect(noteOns()).toEqual([[1, 40, 90]]);
    expect(h.fluid.names('fluid_sequencer_send_at', 'audio_driver_cutLead')).toEqual([
      'fluid_sequencer_send_at',
      'audio_driver_cutLead',
    ]);
    // The driver's life cycle still waits for the open to settle.
    expect(h.manager.audioDriverState.isOpen).toBe(false);
    expect(h.fluid.logLines()).not.toContain('startStreamTimer');
  });

  it('plays a note asked for while the driver is opening at once, with one open', async () => {
    const first = h.manager.playNote(40, 1);
    // The open takes 100 ms, so the second note falls halfway into it.
    await vi.advanceTimersByTimeAsync(50);
    const second = h.manager.playNote(45, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(noteOns()).toEqual([
      [1, 40, 90],
      [1, 45, 90],
    ]);
    await h.run(Promise.all([first, second]));
    expect(opens()).toBe(1);
    expect(noteOns()).toHaveLength(2);
  });

  it('never opens the driver to stop a note', async () => {
    await h.run(h.manager.stopNote(40, 1));
    expect(opens()).toBe(0);
    expect(h.fluid.callsOf('fluid_event_noteoff').map((a) => a.slice(1))).toEqual([[1, 40]]);
  });

  it('drops the note when the driver does not open, reports the error to the host and tries again next time', async () => {
    // Fails the way the native open does here, with both an error callback and a non-zero result.
    // Deleting this answer further down lets the next open succeed.
    h.fluid.answers.audio_driver_openCallback = (_driver: never, onError: never) => {
      (onError as (m: string, c: number) => void)('no output device', 3);
      return 3;
    };
    await h.run(h.manager.playNote(40, 1));
    await h.run(Promise.resolve());
    expect(noteOns()).toEqual([]);
    expect(h.manager.audioDriverState.isOpen).toBe(false);
    expect(h.hostLogLines()).toEqual(['audioDriver启动失败:no output device,code: 3']);

    delete h.fluid.answers.audio_driver_openCallback;
    await h.run(h.manager.playNote(40, 1));
    expect(opens()).toBe(2);
    expect(noteOns()).toEqual([[1, 40, 90]]);
  });

  it('opens again a stream that the browser stopped', async () => {
    await h.run(h.manager.playNote(40, 1));
    // The manager still counts the driver as open, so only the stream's state can tell it that a
    // new open is needed.
    h.fluid.streamState = StreamState.suspended;
    await h.run(h.manager.playNote(42, 1));
    expect(opens()).toBe(2);
    expect(noteOns()).toHaveLength(2);
  });
});

describe('the idle watch', () => {
  it.each([
    // [later note starts, still open at, closed by], in ms after the first tap. The watch starts once the
    // driver opened (100 ms) and checks every 5 s from then: 5.1 s, 10.1 s, ...
    ['one note', [], 64_000, 65_200],
    ['a second note moves the close', [32_000], 94_000, 95_200],
  ] as const)(
    'closes the driver at the first 5 s check after more than 60 s since a note began: %s',
    async (_label, later, openAt, closedBy) => {
      // With one note, the check at 60.1 s leaves the driver open and the one at 65.1 s closes it,
      // so 64 and 65.2 s enclose the closing check. With a second note at 32 s, the check at 90.1
      // s finds only about 58 s passed, and the one at 95.1 s closes.
      const start = performance.now();
      await h.run(h.manager.playNote(40, 1));
      for (const at of later) {
        // Running a note already uses up some fake time, so the elapsed part is taken off to land
        // on the exact moment.
        await vi.advanceTimersByTimeAsync(at - (performance.now() - start));
        await h.run(h.manager.playNote(40, 1));
      }
      await vi.advanceTimersByTimeAsync(openAt - (performance.now() - start));
      expect(closes()).toBe(0);
      await vi.advanceTimersByTimeAsync(closedBy - (performance.now() - start));
      expect(closes()).toBe(1);
      expect(h.manager.audioDriverState.isOpen).toBe(false);
      expect(h.manager.audioDriverState.streamTimer).toBeNull();
      expect(h.fluid.logLines()).toContain('stopStreamTimer');

      // After an idle close, the next note must open the driver and start the watch anew.
      h.fluid.clearCalls();
      await h.run(h.manager.playNote(40, 1));
      expect(opens()).toBe(1);
      expect(h.fluid.logLines()).toContain('startStreamTimer');
    },
  );

  it('counts monotonic time, so a wall clock set forward does not close the driver', async () => {
    await h.run(h.manager.playNote(40, 1));
    // Moves the date one hour ahead but not the monotonic clock; the 10 s that follow leave room
    // for the watch to check.
    vi.setSystemTime(Date.now() + 3_600_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closes()).toBe(0);
  });

  it('logs stream state changes', async () => {
    await h.run(h.manager.playNote(40, 1));
    await vi.advanceTimersByTimeAsync(5_000);
    // Changed between two checks, so each state is seen by a check of its own and logged once.
    h.fluid.streamState = StreamState.suspended;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.fluid.logLines().filter((l) => l.startsWith('streamStateChange:'))).toEqual([
      `streamStateChange:${StreamState.running}`,
      `streamStateChange:${StreamState.suspended}`,
    ]);
  });

  it('stays open without the watch when auto-close is switched off', async () => {
    await h.run(h.manager.openAudioDriver({ autoCloseDriver: false }));
    // Twice the idle limit, so a running watch would have closed the driver by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(closes()).toBe(0);
  });
});

describe('the iOS audio session', () => {
  beforeEach(async () => {
    // The outer set-up has already built a harness for the default platform; it is disposed before
    // the iOS one takes its place.
    h.dispose();
    h = new UnitHarness('ios');
    await h.setUp();
    h.fluid.clearCalls();
  });

  it('closes the driver for an interruption and opens it again afterwards', async () => {
    await h.run(h.manager.playNote(40, 1));
    h.sessionEvents.emit({ kind: 'interruption', begin: true, type: 'pause' });
    // Checked without any wait: the driver must count as closed as soon as the interruption is
    // announced.
    expect(h.manager.audioDriverState.isOpen).toBe(false);
    h.sessionEvents.emit({ kind: 'interruption', begin: false, type: 'pause' });
    await vi.advanceTimersByTimeAsync(200);
    expect(opens()).toBe(2);
    expect(h.manager.audioDriverState.isOpen).toBe(true);
    expect(h.fluid.logLines()).toEqual(expect.arrayContaining(['interruption_begain:pause', 'interruption_end:pause']));
  });

  it('leaves a driver closed when the interruption began while it was closed', async () => {
    // The end of an interruption reopens only a driver that the interruption closed. Here none was
    // open, so neither that event nor the device change may open one.
    h.sessionEvents.emit({ kind: 'interruption', begin: true, type: 'unknown' });
    h.sessionEvents.emit({ kind: 'interruption', begin: false, type: 'unknown' });
    h.sessionEvents.emit({ kind: 'devicesChanged' });
    await h.run(Promise.resolve(), 200);
    expect(opens()).toBe(0);
    expect(h.fluid.logLines()).toEqual(
      expect.arrayContaining(['interruption_begain:unkonwn', 'interruption_end:unknown', 'devicesChanged']),
    );
  });
});
