/*
 * Streams a synthetic 82.41 Hz tone from a fake host through the real manager, worker thread and
 * controller until the guitar's E2 reads in tune. The host answers the setup, sample rate, start
 * and destroy calls, and buffers begin to flow once its start handler has run. The same scenario
 * runs for two operating systems, and the cleanup disposes the controller even when an assertion
 * failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDefaultMessengers, float } from '@tesmor/toolkit';
import type { OperatingSystem } from '@tesmor/toolkit';
import { FakeHost, result } from '@tesmor/host/testing';
import { tunerApiChannels as api, tunerClientApiChannels as client } from '../../../channels/tuner_channels.ts';
import { pcm16Sine } from '../../../testing/testing_signals.ts';
import { TunerManager } from '../../../tuner_manager/tuner_manager.ts';
import { InstrumentType } from '../entity/instrument_type.ts';
import { instrumentNotes } from '../../extension/instrument_type_ext.ts';
import { TunerController } from './tuner_controller.ts';

// The whole road of a buffer in Node: the fake host's recorder, the channels,
// the manager, the real pitch worker thread and the data controller.

const rate = 48000;
const bufferSize = 2048;
const older = { form: 'older' as const };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let controller: TunerController | null = null;

beforeEach(() => resetDefaultMessengers());

afterEach(async () => {
  controller?.dispose();
  controller = null;
  // Lets the worker confirm its stop before the next test starts another.
  await sleep(50);
});

describe('TunerController with the real pitch worker', () => {
  it.each([
    ['YIN', 'other' as OperatingSystem],
    ['aubio', 'android' as OperatingSystem],
  ])('tunes a guitar to E2 from an 82.41 Hz tone (%s)', async (_label, os) => {
    const host = new FakeHost();
    let recording = false;
    host.on(
      api.setup,
      () => {
        // Sent without awaiting, so the permission answer does not hold up the reply to setup.
        void host.callProgram(client.requestPermissionCallback, [true]);
        return result();
      },
      older,
    );
    host.on(api.getSystemSamprate, result(float(rate)), older);
    host.on(
      api.startMicrophoneTracker,
      () => {
        recording = true;
        return result();
      },
      older,
    );
    host.on(api.destroy, result(), older);

    const manager = new TunerManager({ os: () => os, requestPermission: async () => true });
    let successes = 0;
    controller = new TunerController(
      440,
      { receiveData: () => {} },
      instrumentNotes(InstrumentType.guitar),
      0.05,
      () => successes++,
      {
        manager,
      },
    );
    const dial = controller.tunerDataController.dashBoardController;
    controller.startRecord();

    // The host streams one continuous tone, buffer after buffer, until the string reads in tune.
    for (let k = 0; k < 400 && successes === 0; k++) {
      // Buffer k starts at sample k × 2048, so the phase runs on without a jump at the seams. The
      // loop gives up after 400 rounds, at most about 17 s of tone.
      if (recording) await host.callProgram(client.onReceiveData, [pcm16Sine(82.41, rate, bufferSize, k * bufferSize)]);
      await sleep(5);
    }

    // One success ends the loop, and the one-second pause after it drops readings still on their
    // way.
    expect(successes).toBe(1);
    expect(dial.noteValue.value?.completeName).toBe('E2');
    expect(dial.progressTypeValue.value).toBe('right');
    // E2 at A4 = 440 Hz is about 82.407 Hz, so the tone itself is under 0.1 cent off and the bound
    // measures the detection.
    expect(Math.abs(dial.centsValue.value)).toBeLessThan(1);
    expect(host.callsOn(api.startMicrophoneTracker)).toEqual([[bufferSize]]);
  });
});
