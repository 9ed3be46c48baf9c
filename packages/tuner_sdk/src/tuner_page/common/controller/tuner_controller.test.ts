/*
 * Exercises the controller's public calls against a stubbed manager while the data controller
 * behind it is the real one. startRecord hands the stub three callbacks, which a test then calls
 * in the host's place, reading the effect back through the data controller. Manager stops and the
 * player's release go into one shared list, so their relative order can be asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '@tesmor/toolkit';
import type { TunerManager } from '../../../tuner_manager/tuner_manager.ts';
import { parseNote, parseNotes } from '../../extension/note_text.ts';
import { TunerController } from './tuner_controller.ts';

const guitar = parseNotes('E2 A2 D3 G3 B3 E4');

/** A manager that records what the controller asks and lets the test play the host. */
function stubManager(failStart = false) {
  const calls: string[] = [];
  // Stays null until startRecord runs, so host() is usable only after that call.
  let callbacks: Parameters<TunerManager['startMicrophoneTracker']> | null = null;
  const manager = {
    startMicrophoneTracker: async (...args: Parameters<TunerManager['startMicrophoneTracker']>) => {
      // An async function runs synchronously up to its first await, so the call and its callbacks
      // are recorded before startRecord returns, and a failing start becomes a rejected promise
      // rather than a throw.
      calls.push('start');
      callbacks = args;
      if (failStart) throw new Error('no host');
    },
    dispose: () => calls.push('dispose'),
  } as unknown as TunerManager;
  return { manager, calls, host: () => callbacks! };
}

function make(failStart = false) {
  const stub = stubManager(failStart);
  const player = { play: vi.fn(), dispose: vi.fn(() => stub.calls.push('player disposed')) };
  const controller = new TunerController(440, { receiveData: vi.fn() }, guitar, 0.05, () => {}, {
    manager: stub.manager,
    dataDeps: { successPlayer: player, isIOS: () => false },
  });
  return { controller, data: controller.tunerDataController, ...stub };
}

afterEach(() => {
  setErrorReporter(null);
  vi.useRealTimers();
});

describe('TunerController', () => {
  it('wires the manager to the data controller', () => {
    const { controller, data, host } = make();
    controller.startRecord();
    const [onData, onFrequency, onPermission] = host();
    onPermission(true);
    onData(new Uint8Array([1, 2]));
    onFrequency(110);
    expect(data.microphonePermissionValue.value).toBe(true);
    expect(data.commonTunerProtocol.receiveData).toHaveBeenCalledWith(new Uint8Array([1, 2]));
    expect(data.dashBoardController.noteValue.value?.completeName).toBe('A2');
  });

  it('reports a start that fails instead of leaving it unhandled', async () => {
    const reported: string[] = [];
    setErrorReporter(({ context }) => reported.push(context));
    make(true).controller.startRecord();
    // The rejection reaches the reporter through a promise callback, after startRecord has
    // returned, hence the polling.
    await vi.waitFor(() => expect(reported).toEqual(['TunerManager.startMicrophoneTracker']));
  });

  it('stops the manager, then releases the data controller on dispose', () => {
    const { controller, calls } = make();
    controller.stopRecord();
    controller.dispose();
    // The first stop comes from stopRecord and the second from dispose, which stops the manager
    // again before the data controller releases the player.
    expect(calls).toEqual(['dispose', 'dispose', 'player disposed']);
  });

  it('reset in manual mode unselects, rests the dial, goes automatic and takes the new notes, in this order', () => {
    const { controller, data } = make();
    data.setAuto(false, { note: parseNote('E2') });
    // 84 Hz is about 33 cents above E2, outside the 0.05 semitone window, so the dial leaves its
    // resting state without starting an in-tune pause.
    data.onReceiveFrequency(84);
    const order: string[] = [];
    const spy = <T extends object>(target: T, name: keyof T & string) => {
      const original = target[name] as (...args: unknown[]) => unknown;
      vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        order.push(name);
        return original.apply(target, args);
      }) as never);
    };
    spy(data.tunerButtonsController, 'unselectedAllBtn');
    spy(data.dashBoardController, 'reset');
    spy(data, 'setAuto');
    spy(data, 'updateTunerData');
    const bass = parseNotes('E1 A1 D2 G2');
    controller.reset(bass);
    // setAuto(true) drops E2 and thereby unselects the buttons a second time; keeping first
    // occurrences leaves the order of the four steps.
    expect(order.filter((name, i) => order.indexOf(name) === i)).toEqual([
      'unselectedAllBtn',
      'reset',
      'setAuto',
      'updateTunerData',
    ]);
    expect(data.autoValue.value).toBe(true);
    expect(data.currentNoteValue.value).toBeNull();
    expect(data.dashBoardController.progressTypeValue.value).toBe('def');
    expect(data.dashBoardController.noteValue.value).toBeNull();
    expect([...data.tunerButtonsController.btnStates.values()].map((s) => s.value)).toEqual([]);
    expect(data.noteListValue.value).toBe(bass);
  });

  it('passes the settings on', () => {
    const { controller, data } = make();
    controller.setA4Hz(442);
    controller.setTunerRightMidiRange(0.1);
    controller.setSuccessMusicState(false);
    controller.setAuto(false);
    expect([data.a4Hz, data.tunerRightMidiRange, data.successMusicState]).toEqual([442, 0.1, false]);
    expect(data.currentNoteValue.value?.completeName).toBe('E2');
    // A4 at 442 Hz moves the cents of the next reading, not the note.
    controller.setAuto(true);
    data.onReceiveFrequency(110);
    expect(data.dashBoardController.noteValue.value?.completeName).toBe('A2');
    // With A4 at 442 Hz, A2 lies at 110.5 Hz, and 1200 × log2(110 / 110.5) ≈ −7.85 cents.
    expect(data.dashBoardController.centsValue.value).toBeCloseTo(-7.85, 2);
  });
});
