import { afterEach, describe, expect, it, vi } from 'vitest';
import { AubioTool } from '../aubio_tool/aubio_tool.ts';
import { PitchWorkerSession } from './pitch_worker_session.ts';
import type { SendMsg } from './send_msg.ts';
import { pcm16Sine } from '../testing/testing_signals.ts';

/** Sends one message through the session and answers what came back on its reply port. */
function ask(session: PitchWorkerSession, msg: SendMsg['msg'], sampleRate: number, data: Uint8Array): Promise<unknown> {
  const reply = new MessageChannel();
  const answer = new Promise((resolve) => {
    reply.port1.onmessage = (event) => {
      reply.port1.close();
      resolve(event.data);
    };
  });
  session.handle({ msg, data, sendPort: reply.port2, sampleRate, useYin: false, bufferSize: 2048 });
  return answer;
}

afterEach(() => vi.restoreAllMocks());

describe('PitchWorkerSession', () => {
  it.each([
    // sample rate, answer type per buffer, detectors made
    [48000, 'number', 1],
    // aubio refuses a rate of 0: every buffer answers nothing, and the detector is not made again for each.
    [0, 'object', 1],
  ])('at %i Hz answers each buffer with a %s and tries to make its detector %i time(s)', async (rate, type, made) => {
    const aubio = await AubioTool.load();
    const newPitch = vi.spyOn(aubio, 'newPitch');
    const printed = (['warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    const session = new PitchWorkerSession(aubio, () => {});
    const bytes = pcm16Sine(110, 48000, 2048);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await ask(session, '', rate, bytes));
    expect(answers.map((a) => typeof a)).toEqual(new Array(4).fill(type));
    // The small and the big pitch object, or the small one that was refused.
    expect(newPitch).toHaveBeenCalledTimes(rate > 0 ? 2 * made : made);
    // The first failed buffer says why, in aubio's own words, for the UI side to report; nothing is printed.
    if (rate === 0) {
      expect(answers[0]).toEqual({
        failure: 'aubio refused a pitch object (2048, 1024, 0): pitch: samplerate (0) can not be < 1',
      });
      expect(answers.slice(1)).toEqual([null, null, null]);
    }
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

  it('goes on with the YIN detector when aubio did not load, saying so once', async () => {
    const aubio = await AubioTool.load(new URL('file:///nowhere/aubio.wasm'));
    const printed = (['warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    const session = new PitchWorkerSession(aubio, () => {});
    const bytes = pcm16Sine(110, 48000, 2048);
    const answers = [];
    for (let i = 0; i < 8; i++) answers.push(await ask(session, '', 48000, bytes));
    expect(answers[0]).toMatchObject({ failure: expect.stringMatching(/^aubio did not load, detecting with YIN: /) });
    // YIN's small vote needs four of its 1024-sample windows: the second buffer of 2048 samples already reads.
    expect(answers.slice(1).every((a) => typeof a === 'number')).toBe(true);
    expect(answers.at(-1)).toBeCloseTo(110, 0);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

  it('answers "stop" with "success", frees the detector and then ends', async () => {
    const aubio = await AubioTool.load();
    const deletePitch = vi.spyOn(aubio, 'deletePitch');
    const onStop = vi.fn();
    const session = new PitchWorkerSession(aubio, onStop);
    await ask(session, '', 48000, pcm16Sine(110, 48000, 2048));
    await expect(ask(session, 'stop', 48000, new Uint8Array(0))).resolves.toBe('success');
    expect(deletePitch).toHaveBeenCalledTimes(2);
    expect(onStop).toHaveBeenCalledOnce();
  });
});
