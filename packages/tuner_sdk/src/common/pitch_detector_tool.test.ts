/*
 * Tests the pitch pipeline from its parts up to the whole: grouping of detector results, the vote
 * over small and big windows, PCM decoding, and then PitchDetectorTool fed with streams of
 * buffers. The tool keeps samples and results between calls, so each case creates its own and
 * sends its buffers in order. For silence, its answers are also compared with a plain reference
 * that runs aubio on every window.
 */
import { describe, expect, it, vi } from 'vitest';
import { AubioTool } from '../aubio_tool/aubio_tool.ts';
import type { FrequencyResult } from './frequency_result.ts';
import { PitchDetectorTool, pcm16ToSamples, votePitch } from './pitch_detector_tool.ts';
import { validResultList } from './pitch_result_ext.ts';
import { SILENCE_POWER, meanSquare } from './silence_level.ts';
import { centsBetween, pcm16SineStream } from '../testing/testing_signals.ts';

const results = (confidence: number, ...hz: number[]): FrequencyResult[] =>
  hz.map((frequency) => ({ frequency, confidence }));
/**
 * The four values near 110 Hz average (110.0 + 110.5 + 109.8 + 110.2) / 4 = 110.125, the answer
 * expected from the vote below; 220.0 is the outlier.
 */
const near110 = results(0.95, 110.0, 110.5, 109.8, 220.0, 110.2);
const oneDoubtful = [...near110.slice(0, 4), { frequency: 110.2, confidence: 0.89 }];
/**
 * Both confidences lie between aubio's 0.65 and YIN's 0.85 for big windows, so the same pair
 * passes one vote and fails the other. Their mean is 82.5.
 */
const bigE2 = [
  { frequency: 82.4, confidence: 0.7 },
  { frequency: 82.6, confidence: 0.66 },
];

describe('validResultList', () => {
  it.each([
    // Seeds 110.0, 220.0 and 110.2 (more than half a semitone from 220): the last of the two groups of four wins.
    ['three seeds, equal groups near 110 Hz', near110, [110.0, 110.5, 109.8, 110.2]],
    ['equal-size groups: the later one', results(0.99, 110, 110, 165, 165), [165, 165]],
    ['no-pitch answers seed nothing while the reference is 0', results(0, 0, -1, 0, -1), []],
    ['a no-pitch answer seeds a group once another exists', results(0.2, 110, 0, 0), [0, 0]],
    ['empty', [], []],
  ])('%s', (_, input, expected) => {
    expect(validResultList(input).map((r) => r.frequency)).toEqual(expected);
  });
});

describe('votePitch', () => {
  // Small results are tried first and need four that agree, whether four or five exist; big
  // results are the fallback and need two. An answer of 0 means that neither vote passed.
  it.each([
    // name, small results, big results, useYin, answer
    ['four of five agree (aubio, 0.90)', near110, [], false, 110.125],
    ['four of five agree (YIN, 0.95)', near110, [], true, 110.125],
    ['one of the four at 0.89 fails the small vote', oneDoubtful, [], false, 0],
    ['then the two big results answer (aubio, 0.65)', oneDoubtful, bigE2, false, 82.5],
    ['but not at YIN’s 0.85', oneDoubtful, bigE2, true, 0],
    ['four agreeing are enough before a fifth exists', results(0.99, 220, 220, 220, 220), [], false, 220],
    ['three of five are not', results(0.99, 220, 220, 220), [], false, 0],
    ['one big result is not enough', [], bigE2.slice(0, 1), false, 0],
    ['two groups of two: 2 of 5 fails', results(0.99, 110, 110, 165, 165), [], false, 0],
    ['no pitch at all', results(0, 0, 0, 0, 0, 0), results(0, 0, 0), false, 0],
  ])('%s', (_, small, big, useYin, answer) => {
    expect(votePitch(small, big, useYin)).toBeCloseTo(answer, 9);
  });
});

describe('pcm16ToSamples', () => {
  it('reads signed little-endian samples over 32768 and ignores an odd last byte', () => {
    const bytes = new Uint8Array(4097);
    // Low byte first: 00 80 is −32768, ff 7f is 32767, ff ff is −1 and 00 40 is 16384, which gives
    // 0.5 after division by 32768.
    bytes.set([0x00, 0x80, 0xff, 0x7f, 0xff, 0xff, 0x00, 0x40]);
    const samples = pcm16ToSamples(bytes);
    expect(samples).toHaveLength(2048);
    // Exact equality works because dividing by a power of two loses nothing in a double.
    expect(samples.slice(0, 4)).toEqual([-1, 32767 / 32768, -1 / 32768, 0.5]);
  });

  it('reads a view into a larger buffer from its own offset', () => {
    // The view starts at byte 3, an odd offset at which an Int16Array cannot be created. Ignoring
    // the offset would read 09 09 first.
    const backing = new Uint8Array([9, 9, 9, 0x00, 0x40]);
    expect(pcm16ToSamples(backing.subarray(3))).toEqual([0.5]);
  });
});

describe('PitchDetectorTool', () => {
  const rate = 48000;

  it.each([
    // useYin, answers for the first buffers of 2048 samples of 110 Hz (0: no vote yet)
    // aubio: one small result per buffer, the fourth passes 4 of 5.
    [false, [0, 0, 0, 110]],
    // YIN: two small windows of 1024 per buffer, four results after the second.
    [true, [0, 110, 110, 110]],
  ])('first-buffer rule (useYin %s)', async (useYin, expected) => {
    const tool = new PitchDetectorTool(rate, useYin, await AubioTool.load());
    const answers = pcm16SineStream(110, rate, 2048, expected.length).map((b) => tool.pickerResult(b));
    answers.forEach((answer, i) => {
      if (expected[i] === 0) expect(answer).toBe(0);
      else expect(Math.abs(centsBetween(answer, 110))).toBeLessThan(0.1);
    });
    tool.dispose();
  });

  it.each([44100, 48000])(
    'reads E1 only from the big window, never from the edge of the small one (%i Hz)',
    async (sampleRate) => {
      // The E1 period (1070 samples at 44.1 kHz) is longer than the small window's 1023 lags.
      const tool = new PitchDetectorTool(sampleRate, false, await AubioTool.load());
      // 24 buffers of 2048 samples are 49152 samples, exactly three big windows, so the two big
      // results that a vote needs are there from buffer 16 on.
      const answers = pcm16SineStream(41.2034, sampleRate, 2048, 24).map((b) => tool.pickerResult(b));
      const readings = answers.filter((a) => a !== 0);
      // Without this check the loop below would pass on an empty list.
      expect(readings.length).toBeGreaterThan(0);
      for (const a of readings) expect(Math.abs(centsBetween(a, 41.2034))).toBeLessThan(0.1);
      tool.dispose();
    },
  );

  it('collects samples across buffers of any length for the big window', async () => {
    // 41.2 Hz (E1) is too low for the small aubio window; only two big windows of 16384 can answer.
    const tool = new PitchDetectorTool(rate, false, await AubioTool.load());
    const stream = pcm16SineStream(41.2, rate, 700, 48); // 33600 samples: two big windows at 32768
    const answers = stream.map((b) => tool.pickerResult(b));
    // 46 buffers hold 32200 samples, short of the 32768 that two big windows need; the 47th brings
    // the count to 32900. Up to then an answer may be 0 but must not be a wrong pitch.
    expect(answers.slice(0, 46).every((a) => a === 0 || Math.abs(centsBetween(a, 41.2)) < 0.1)).toBe(true);
    expect(Math.abs(centsBetween(answers.at(-1)!, 41.2))).toBeLessThan(0.1);
    tool.dispose();
  });

  describe('windows under aubio’s silence threshold', () => {
    /** Answers with aubio run on every window, as the tool would without its shortcut. */
    async function referenceAnswers(buffers: Uint8Array[]): Promise<number[]> {
      // A separate instance with its own pitch objects, so the reference shares no detector state
      // with the tool under test.
      const aubio = await AubioTool.load();
      const small = aubio.newPitch(2048, 1024, rate);
      const big = aubio.newPitch(16384, 4096, rate);
      aubio.setSilence(small, -50);
      aubio.setSilence(big, -50);
      const samples: number[] = [];
      const smallResults: FrequencyResult[] = [];
      const bigResults: FrequencyResult[] = [];
      // Declared outside the loop over buffers because a buffer may complete no small window; the
      // last verdict then still holds.
      let newestSilent = false;
      const answers = buffers.map((b) => {
        const from = samples.length;
        samples.push(...pcm16ToSamples(b));
        // Starts at the first multiple of 2048 above `from`, so each window is read once, by the
        // buffer that completes it: from 0 it starts at 2048, from 2048 at 4096.
        for (let end = Math.ceil((from + 1) / 2048) * 2048; end <= samples.length; end += 2048) {
          const window = samples.slice(end - 2048, end);
          smallResults.push(aubio.detect(small, window));
          newestSilent = meanSquare(window) < SILENCE_POWER;
        }
        // The same stepping for big windows: a buffer that takes the count from 14336 to 16384
        // completes the first one.
        for (let end = Math.ceil((from + 1) / 16384) * 16384; end <= samples.length; end += 16384)
          bigResults.push(aubio.detect(big, samples.slice(end - 16384, end)));
        // Once the newest small window is silence, nothing older speaks for it.
        return newestSilent ? 0 : votePitch(smallResults.slice(-5), bigResults.slice(-2), false);
      });
      aubio.deletePitch(small);
      aubio.deletePitch(big);
      return answers;
    }

    const scaled = (buffers: Uint8Array[], gain: number) =>
      buffers.map((b) => {
        const out = new Uint8Array(b.length);
        // Takes the offset and length from the array, since a buffer may be a view into a larger
        // one.
        const from = new DataView(b.buffer, b.byteOffset, b.byteLength);
        const to = new DataView(out.buffer);
        // Samples are rounded back to 16 bits. `setInt16` wraps instead of clipping, so a gain
        // must keep them in range; the gains used here are at most 1.
        for (let i = 0; i + 1 < b.length; i += 2) to.setInt16(i, Math.round(from.getInt16(i, true) * gain), true);
        return out;
      });

    it.each([
      // A tone fading under −50 dB (aubio still finds its period there, with a high
      // confidence, so four of its 0 Hz answers pass the small vote), then digital silence.
      ['a tone, the same tone at −60 dB, silence', [1, 0.002, 0]],
      // Just under and just over the threshold: aubio decides those windows itself.
      [
        'a tone hundredths of a dB either side of −50 dB',
        [0.5, (10 ** (-50.02 / 20) / 0.5) * Math.SQRT2, (10 ** (-49.98 / 20) / 0.5) * Math.SQRT2],
      ],
    ])('answers what aubio would: %s', async (_, gains) => {
      const stream = pcm16SineStream(220, rate, 2048, 12 * gains.length);
      // Each gain gets 12 consecutive buffers of one stream, so only the loudness changes at a
      // boundary. 12 buffers are 24576 samples, one and a half big windows, so the second big
      // window straddles the first change of gain.
      const buffers = gains.flatMap((gain, k) => scaled(stream.slice(12 * k, 12 * (k + 1)), gain));
      const aubio = await AubioTool.load();
      const tool = new PitchDetectorTool(rate, false, aubio);
      // Compared without tolerance: skipping aubio on silence must not change a single answer.
      expect(buffers.map((b) => tool.pickerResult(b))).toEqual(await referenceAnswers(buffers));
      tool.dispose();
    });

    it.each([
      // dB of the tone's mean square; the YIN path stops at aubio's level too
      [-49, true],
      [-51, false],
      [-70, false],
    ])('YIN reads a 220 Hz tone at %d dB: %s', async (db, reads) => {
      // A sine of amplitude A has a mean square of A² / 2, hence the √2; dividing by 0.5 takes out
      // the stream's own amplitude. At −49 dB this gives 0.00355 / 0.5 × 1.414, a gain of about
      // 0.01.
      const gain = (10 ** (db / 20) / 0.5) * Math.SQRT2;
      const tool = new PitchDetectorTool(rate, true, await AubioTool.load());
      const answers = scaled(pcm16SineStream(220, rate, 2048, 8), gain).map((b) => tool.pickerResult(b));
      // At this gain the tone peaks at only about 164 steps of the 16-bit range, so rounding
      // weighs more than at full level; the tolerance is 0.5 cent here.
      if (reads) expect(Math.abs(centsBetween(answers.at(-1)!, 220))).toBeLessThan(0.5);
      else expect(answers.every((a) => a === 0)).toBe(true);
      tool.dispose();
    });

    it.each([
      ['aubio', false],
      ['YIN', true],
    ])('stops reading with the first small window of silence, however old the big results (%s)', async (_, useYin) => {
      // Two big windows of the tone, then silence: the kept results still agree on 220 Hz.
      const tone = pcm16SineStream(220, rate, 2048, 16);
      // All-zero PCM, 2048 samples in each buffer.
      const silence = Array.from({ length: 10 }, () => new Uint8Array(2 * 2048));
      const tool = new PitchDetectorTool(rate, useYin, await AubioTool.load());
      const answers = [...tone, ...silence].map((b) => tool.pickerResult(b));
      expect(Math.abs(centsBetween(answers[15]!, 220))).toBeLessThan(0.5);
      // On the aubio path four of the last five small results are still the tone after the first
      // silent buffer, enough to pass the vote, so 0 here depends on the rule that a silent newest
      // window ends the reading.
      expect(answers.slice(16)).toEqual(new Array(10).fill(0));
      tool.dispose();
    });

    it('does not run aubio’s search on silence unless the vote needs a confidence', async () => {
      const aubio = await AubioTool.load();
      // The spy only counts calls; `detect` itself would still run.
      const detect = vi.spyOn(aubio, 'detect');
      const tool = new PitchDetectorTool(rate, false, aubio);
      const silence = new Uint8Array(2 * 2048);
      // 48 buffers are 98304 samples, six big windows, so both window sizes are completed many
      // times over.
      for (let i = 0; i < 48; i++) expect(tool.pickerResult(silence)).toBe(0);
      expect(detect).not.toHaveBeenCalled();
      tool.dispose();
    });
  });

  it('answers 0 after dispose and may be disposed twice', async () => {
    const tool = new PitchDetectorTool(rate, false, await AubioTool.load());
    const stream = pcm16SineStream(220, rate, 2048, 8);
    stream.forEach((b) => tool.pickerResult(b));
    tool.dispose();
    tool.dispose();
    // The same eight buffers were enough for a vote before, so the zeros come from the disposal
    // and not from too little input.
    expect(stream.map((b) => tool.pickerResult(b))).toEqual(new Array(8).fill(0));
  });

  it('creates no aubio pitch object on the YIN path', async () => {
    // This instance throws on its first library call, which turns any use of aubio into a visible
    // error.
    const missing = await AubioTool.load(new URL('./missing.wasm', import.meta.url));
    const tool = new PitchDetectorTool(rate, true, missing);
    expect(() => pcm16SineStream(220, rate, 2048, 2).map((b) => tool.pickerResult(b))).not.toThrow();
    // The aubio path creates its pitch objects in the constructor, so it already throws there,
    // before any buffer.
    expect(() => new PitchDetectorTool(rate, false, missing)).toThrow();
  });
});
