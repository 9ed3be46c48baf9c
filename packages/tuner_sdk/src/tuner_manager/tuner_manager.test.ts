/*
 * Runs a real `TunerManager` over the channels of a `FakeHost`, with the permission request and
 * the pitch workers replaced by objects the tests control. `harness` wires these together and
 * gathers what the three callbacks receive into one list of strings, so the order between them can
 * be compared as well as their values. The host's permission answers come back through the client
 * channel during `setup`, and a worker answers when a test tells it to. Because work crosses
 * promises and timers, tests call `settle` before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDefaultMessengers, float, setErrorReporter } from '@tesmor/toolkit';
import type { OperatingSystem } from '@tesmor/toolkit';
import { logger } from '@tesmor/sdk_base';
import { FakeHost, pending, result, type FakeReply, type FakeResponder } from '@tesmor/host/testing';
import { tunerApiChannels as api, tunerClientApiChannels as client } from '../channels/tuner_channels.ts';
import type { PitchDetector } from './pitch_detector.ts';
import { TunerManager } from './tuner_manager.ts';

const older = { form: 'older' as const };

/** A pitch worker whose answers the test gives, buffer by buffer. */
class FakeDetector implements PitchDetector {
  /**
   * The buffers themselves in the order received, not copies.
   */
  readonly sent: Uint8Array[] = [];
  /**
   * Resolvers of the unanswered buffers, oldest first.
   */
  private readonly answers: Array<(hz: number | undefined) => void> = [];
  disposed = false;

  /**
   * Buffer size, sample rate and the YIN flag, kept as one tuple so a test can compare the whole
   * call at once.
   */
  constructor(readonly args: [number, number, boolean]) {}

  /**
   * The promise stays open until `answer` is called, so several buffers can be waiting at the same
   * time.
   */
  calculateRes(bytes: Uint8Array): Promise<number | undefined> {
    this.sent.push(bytes);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /**
   * Settles the oldest waiting buffer. At least one must be waiting, since the `!` checks nothing
   * at run time; undefined plays a worker that cannot answer.
   */
  answer(hz: number | undefined): void {
    this.answers.shift()!(hz);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

// Everything between the program and the fake host goes through timers of 0 ms.
const settle = async () => {
  // Each round lets the waiting promise callbacks run and due timers fire. Ten rounds cover chains
  // of several channel calls; a longer chain would need more.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

interface Setup {
  os?: OperatingSystem;
  /**
   * A fixed reply, or a function when the test wants to decide when the reply comes.
   */
  rate?: FakeReply | FakeResponder;
  /** The host's permission answers to each `setup`. */
  answers?: boolean[];
  /** How many permission requests fail before they succeed. */
  failingRequests?: number;
}

/**
 * With no options, permission is granted once and the host records at 44100 Hz. `tunerApi` is not
 * passed to the manager, so its calls really reach the handlers set here.
 */
function harness({ os = 'other', rate = result(float(44100)), answers = [true], failingRequests = 0 }: Setup = {}) {
  const host = new FakeHost();
  host.on(
    api.setup,
    () => {
      // The answers are sent before `setup` itself replies, which works because the manager
      // installs its delegate before it calls the host. An empty list leaves the start waiting for
      // an answer.
      for (const granted of answers) void host.callProgram(client.requestPermissionCallback, [granted]);
      return result();
    },
    older,
  );
  host.on(api.getSystemSamprate, rate, older);
  host.on(api.startMicrophoneTracker, result(), older);
  host.on(api.destroy, result(), older);
  const detectors: FakeDetector[] = [];
  const permissionRequests: boolean[] = [];
  const manager = new TunerManager({
    os: () => os,
    requestPermission: async (showGoSetting) => {
      // Recorded before the failure check, so failed requests count too. With `failingRequests` at
      // 1, the first call has length 1 and throws, and the second has length 2 and succeeds.
      permissionRequests.push(showGoSetting);
      if (permissionRequests.length <= failingRequests) throw new Error('no navigator yet');
      return true;
    },
    startDetector: (...args) => {
      const detector = new FakeDetector(args);
      detectors.push(detector);
      return detector;
    },
  });
  const events: string[] = [];
  // A null buffer is logged as "data none", which keeps it apart from an empty one, "data 0".
  const start = () =>
    manager.startMicrophoneTracker(
      (bytes) => events.push(`data ${bytes?.length ?? 'none'}`),
      (hz) => events.push(`hz ${hz}`),
      (granted) => events.push(`permission ${granted}`),
    );
  const buffer = (bytes: Uint8Array | null) => host.callProgram(client.onReceiveData, [bytes]);
  return { host, manager, detectors, permissionRequests, events, start, buffer };
}

// The manager registers its handlers through the static `TunerClientApi.setup`, and several tests
// end without `dispose`, so the messengers are reset between tests.
beforeEach(() => {
  resetDefaultMessengers();
});

afterEach(() => {
  setErrorReporter(null);
  vi.restoreAllMocks();
});

describe('TunerManager permission', () => {
  // The columns are the label, the host's answers, the expected events, and how often the rate is
  // asked, recording is begun and a worker is made.
  it.each([
    ['granted', [true], ['permission true'], 1],
    ['refused', [false], ['permission false'], 0],
    ['answered twice: set up once, both passed on', [true, true], ['permission true', 'permission true'], 1],
    ['refused, then granted: the first answer holds', [false, true], ['permission false', 'permission true'], 0],
  ])('%s', async (_label, answers, events, recordings) => {
    const h = harness({ answers });
    await h.start();
    await settle();
    // The request resolves to true even in the refused rows, which shows that the host's answer
    // decides. The false is `showGoSetting`, which a start clears before it asks.
    expect(h.permissionRequests).toEqual([false]);
    expect(h.events).toEqual(events);
    expect(h.host.callsOn(api.getSystemSamprate)).toHaveLength(recordings);
    expect(h.host.callsOn(api.startMicrophoneTracker)).toHaveLength(recordings);
    expect(h.detectors).toHaveLength(recordings);
  });

  // A failed request clears `setUpBegun`; were it left set, the second start would return without
  // asking again.
  it('fails a start whose permission request fails, and sets up on the next start', async () => {
    const h = harness({ failingRequests: 1 });
    await expect(h.start()).rejects.toThrow('no navigator yet');
    await settle();
    expect(h.host.callsOn(api.setup)).toHaveLength(0);
    await h.start();
    await settle();
    expect(h.permissionRequests).toEqual([false, false]);
    expect(h.events).toEqual(['permission true']);
    expect(h.host.callsOn(api.startMicrophoneTracker)).toHaveLength(1);
  });
});

describe('TunerManager recording', () => {
  // On iOS a buffer holds a tenth of a second: 48000 / 10 gives 4800 samples. Elsewhere it is
  // 2048. In the last row the worker gets 44100.5 cut to 44100, while `sampleRate` keeps the
  // fraction.
  it.each([
    // os, host rate, buffer size asked, worker's rate, YIN
    ['ios' as const, 48000, 4800, 48000, false],
    ['ios' as const, 44100, 4410, 44100, false],
    ['android' as const, 48000, 2048, 48000, false],
    ['other' as const, 44100.5, 2048, 44100, true],
  ])('%s at %d Hz asks for %d samples', async (os, rate, bufferSize, workerRate, useYin) => {
    const h = harness({ os, rate: result(float(rate)) });
    expect(h.manager.sampleRate).toBeNull();
    await h.start();
    await settle();
    expect(h.host.callsOn(api.startMicrophoneTracker)).toEqual([[bufferSize]]);
    expect(h.detectors.map((d) => d.args)).toEqual([[bufferSize, workerRate, useYin]]);
    // The app's own analysis of the raw buffers reads the host's rate.
    expect(h.manager.sampleRate).toBe(rate);
    h.manager.dispose();
    expect(h.manager.sampleRate).toBeNull();
  });

  it('passes every buffer on before its frequency, 0 included; a buffer without an answer gives none', async () => {
    const h = harness();
    await h.start();
    await settle();
    const [detector] = h.detectors;
    await h.buffer(new Uint8Array(4));
    await h.buffer(new Uint8Array(6));
    await h.buffer(new Uint8Array(8));
    // No frequency has been answered yet, so the raw bytes do not wait for the worker. The slice
    // skips the permission event.
    expect(h.events.slice(1)).toEqual(['data 4', 'data 6', 'data 8']);
    detector!.answer(82.4);
    detector!.answer(0);
    detector!.answer(undefined);
    await settle();
    // Skips the permission and the three data events. The 0 passes because it is a number, while
    // undefined is dropped.
    expect(h.events.slice(4)).toEqual(['hz 82.4', 'hz 0']);
    expect(detector!.sent.map((b) => b.length)).toEqual([4, 6, 8]);
  });

  it('passes buffers on while the worker is not started yet', async () => {
    // A rate that is not answered holds `record` before it makes a worker, so the start is not
    // awaited here.
    const h = harness({ rate: pending() });
    void h.start();
    await settle();
    await h.buffer(new Uint8Array(2));
    await h.buffer(null);
    expect(h.events).toEqual(['permission true', 'data 2', 'data none']);
    expect(h.detectors).toHaveLength(0);
  });

  it('starts no worker and no recording when the period ended while the sample rate was asked', async () => {
    // Assigned when the host is asked for the rate, so the test must settle before it can answer.
    let answerRate!: (reply: FakeReply) => void;
    const h = harness({ rate: () => new Promise<FakeReply>((resolve) => (answerRate = resolve)) });
    const started = h.start();
    await settle();
    // Moves the period on while `record` is waiting; `record` compares the periods once the rate
    // arrives and returns.
    h.manager.dispose();
    answerRate(result(float(48000)));
    await started;
    await settle();
    expect(h.detectors).toHaveLength(0);
    expect(h.host.callsOn(api.startMicrophoneTracker)).toHaveLength(0);
  });

  // The delegate from the first start reads the callback fields at the time of each call, so it
  // feeds the new callbacks without another `setup`.
  it('a second start without dispose only replaces the callbacks', async () => {
    const h = harness();
    await h.start();
    await settle();
    const second: string[] = [];
    await h.manager.startMicrophoneTracker(
      (bytes) => second.push(`data ${bytes?.length}`),
      (hz) => second.push(`hz ${hz}`),
      () => second.push('permission'),
    );
    await h.buffer(new Uint8Array(2));
    h.detectors[0]!.answer(110);
    await settle();
    expect(second).toEqual(['data 2', 'hz 110']);
    expect(h.permissionRequests).toHaveLength(1);
    expect(h.host.callsOn(api.setup)).toHaveLength(1);
    expect(h.detectors).toHaveLength(1);
  });
});

describe('TunerManager dispose', () => {
  it('releases the recorder, removes the handlers and stops the worker; a new start sets up afresh', async () => {
    const h = harness();
    await h.start();
    await settle();
    const first = h.detectors[0]!;
    await h.buffer(new Uint8Array(2));
    h.manager.dispose();
    // The worker's promise still resolves after `dispose`, but its buffer belongs to the earlier
    // period.
    first.answer(220);
    await settle();
    expect(first.disposed).toBe(true);
    expect(h.host.callsOn(api.destroy)).toHaveLength(1);
    // An answer from the ended period is dropped; the host's buffers now reach nobody.
    expect(h.events).toEqual(['permission true', 'data 2']);
    await expect(h.buffer(new Uint8Array(2))).resolves.toBeNull();

    await h.start();
    await settle();
    expect(h.permissionRequests).toHaveLength(2);
    expect(h.host.callsOn(api.setup)).toHaveLength(2);
    expect(h.detectors).toHaveLength(2);
    expect(h.events.at(-1)).toBe('permission true');
  });

  // `dispose` completes the old completer with false. Without that, the awaited start would hang,
  // as the host sends no answer here.
  it('ends a start that still waits for the permission answer', async () => {
    const h = harness({ answers: [] });
    const started = h.start();
    await settle();
    h.manager.dispose();
    await expect(started).resolves.toBeUndefined();
    expect(h.host.callsOn(api.getSystemSamprate)).toHaveLength(0);
  });

  it('reports a failing host call that nobody waits for', async () => {
    const reported: string[] = [];
    setErrorReporter(({ context }) => reported.push(context));
    const h = harness();
    // With its handler gone the call fails. `dispose` does not wait for it, so the failure shows
    // up in the error reporter, under the context given with the call.
    h.host.off(api.destroy);
    h.manager.dispose();
    await settle();
    expect(reported).toEqual(['TunerApi.destroy']);
  });
});

describe('TunerManager host errors', () => {
  it('logs the host error message', async () => {
    // No permission answer is needed, as the delegate that receives host errors is installed
    // before the manager waits for one.
    const h = harness({ answers: [] });
    void h.start();
    await settle();
    const logged = vi.spyOn(logger, 'e').mockImplementation(() => {});
    await h.host.callProgram(client.error, ['mic busy']);
    expect(logged).toHaveBeenCalledWith('TunerError-------mic busy');
  });
});
