/*
 * Runs the settings block inside the tuner harness and follows each tap from the control to the
 * tuner's data, the stored preferences and the events sent. openSettings renders the tuner first
 * and pushes the settings over it, so a change has to reach a tuner that is already running. The
 * cases then play tones and read the verdict from the dashboard. One case restarts the app, to
 * show that the values come back from storage.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../../common/util/sp_util.ts';
import { settle, tearDownTunerApp, TunerAppHarness } from '../../testing/tuner_app_harness.tsx';
import { appTunerProvider } from '../tuner/app_tuner_notifier.ts';

afterEach(() => {
  // Unmounting comes first because the block sends its A4 event as it goes away, which should
  // happen while the harness is still in place.
  cleanup();
  tearDownTunerApp();
});

/** The tuner tab with the guitar, and the settings block pushed over it. */
async function openSettings(prefs: Record<string, PreferenceValue> = {}, language: 'zh' | 'en' = 'zh') {
  // The case's own prefs are spread last, so they can replace the default instrument, as the A4
  // case does with key 7.
  const app = await TunerAppHarness.create({ prefs: { selectedInstrumentKey: 0, ...prefs }, language });
  app.render('/tuner');
  await settle();
  // A push leaves the tuner below in the stack, where it goes on taking readings; the sound cases
  // depend on that.
  act(() => void app.navigator.pushNamed('/my'));
  await settle();
  const data = app.container.read(appTunerProvider).tunerController.tunerDataController;
  return { app, data };
}

const value = () => screen.getByTestId('calibration-value').textContent;
/**
 * The minus and plus buttons are only marked aria-disabled, so these clicks still reach their
 * handlers at a limit and put the guard there to the test.
 */
const tap = (label: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: label }));
};
/**
 * Counts on the prototype, so a play by any media element is included.
 */
const plays = () => (HTMLMediaElement.prototype.play as unknown as { mock: { calls: unknown[] } }).mock.calls.length;

describe('TunerFunctionItems', () => {
  it('starts a fresh install at A4 440 Hz with Reset hidden, the sound on and high precision off', async () => {
    const { data } = await openSettings();
    expect(value()).toBe('440Hz');
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    expect(screen.getByTestId('success-sound-switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('high-precision-switch').getAttribute('aria-checked')).toBe('false');
    // The same defaults seen from the tuner's side. The range is in semitones: 0.1 is 10 cents
    // either way.
    expect([data.a4Hz, data.tunerRightMidiRange, data.successMusicState]).toEqual([440, 0.1, true]);
  });

  it('moves the cents shown for the same tone when A4 changes', async () => {
    // The standard tone measures every reading against A4.
    const { app, data } = await openSettings({ selectedInstrumentKey: 7 });
    tap('-', 3);
    expect(value()).toBe('437Hz');
    expect(app.prefs.entries.get('calibrationKey')).toBe(437);
    await app.playTone(440);
    // 1200 × log2(440 / 437) = +11.84 cents: out of tune, where at 440 Hz it would read 0.
    expect(data.dashBoardController.noteValue.value?.completeName).toBe('A4');
    // The page prints "11 cents" for this 11.84, so the display drops the fraction instead of
    // rounding to 12.
    expect(data.dashBoardController.centsValue.value).toBeCloseTo(11.84, 2);
    expect(data.dashBoardController.progressTypeValue.value).not.toBe('right');
    expect(screen.getByText('11 cents')).not.toBeNull();
  });

  it('steps A4 by 1 Hz, shows Reset away from 440 and stops at 430 and 450', async () => {
    const { app, data } = await openSettings({ calibrationKey: 449 });
    // The first tap goes from 449 to 450; the other two must change nothing.
    tap('+', 3);
    expect(value()).toBe('450Hz');
    expect(screen.getByRole('button', { name: '+' }).style.opacity).toBe('0.3');
    expect(app.prefs.entries.get('calibrationKey')).toBe(450);
    tap('重置');
    expect(value()).toBe('440Hz');
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    // Ten taps lead from 440 to 430, and the last two meet the lower limit.
    tap('-', 12);
    expect(value()).toBe('430Hz');
    expect(screen.getByRole('button', { name: '-' }).style.opacity).toBe('0.3');
    expect(data.a4Hz).toBe(430);
  });

  it('narrows the in-tune range with high precision', async () => {
    const { app, data } = await openSettings();
    fireEvent.click(screen.getByTestId('high-precision-switch'));
    await settle();
    // Half the default range: 0.05 semitone is 5 cents either way.
    expect(data.tunerRightMidiRange).toBe(0.05);
    expect(app.events('my-high_precision')).toEqual([['my-high_precision', { type: 'on' }]]);
    // E2 7 cents sharp: inside ±10 cents, outside ±5.
    await app.playTone(82.41 * 2 ** (7 / 1200));
    expect(data.dashBoardController.progressTypeValue.value).not.toBe('right');
    fireEvent.click(screen.getByTestId('high-precision-switch'));
    // The tone is the same as before, so the different verdict can come only from the range, which
    // is back at 10 cents.
    await app.playTone(82.41 * 2 ** (7 / 1200));
    expect(data.dashBoardController.progressTypeValue.value).toBe('right');
  });

  it('plays no success sound while it is switched off', async () => {
    const { app } = await openSettings();
    fireEvent.click(screen.getByTestId('success-sound-switch'));
    await settle();
    expect(app.events('my-sound_effct')).toEqual([['my-sound_effct', { type: 'off' }]]);
    await app.playTone(82.41);
    // Shows that the tone did count as in tune. Without this check, zero plays would also pass for
    // a tone that was never recognised.
    expect(screen.getByTestId('note-name').dataset.progressType).toBe('right');
    expect(plays()).toBe(0);
  });

  it('plays the success sound on an in-tune reading while it is on', async () => {
    const { app } = await openSettings();
    // 110 Hz is A2, the open fifth string in standard guitar tuning, so the reading is in tune and
    // one sound is expected.
    await app.playTone(110);
    expect(plays()).toBe(1);
  });

  it('keeps all three settings across a restart', async () => {
    const { app } = await openSettings();
    tap('-', 3);
    fireEvent.click(screen.getByTestId('success-sound-switch'));
    fireEvent.click(screen.getByTestId('high-precision-switch'));
    cleanup();
    await app.restart();
    app.render('/tuner');
    await settle();
    act(() => void app.navigator.pushNamed('/my'));
    await settle();
    // Read anew from the container, because the data returned by openSettings belongs to the run
    // before the restart.
    const data = app.container.read(appTunerProvider).tunerController.tunerDataController;
    expect([data.a4Hz, data.tunerRightMidiRange, data.successMusicState]).toEqual([437, 0.05, false]);
    expect(value()).toBe('437Hz');
    expect(screen.getByTestId('success-sound-switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('high-precision-switch').getAttribute('aria-checked')).toBe('true');
  });

  it('reports the A4 in force when it goes away', async () => {
    const { app } = await openSettings({}, 'en');
    expect(screen.getByText('"In tuner" sound effect')).not.toBeNull();
    tap('+', 3);
    // Strict mode's trial unmount, as the block opened, reported once already.
    const before = app.events('my-A4').length;
    // The pop unmounts the block, and its cleanup reads the A4 of that moment: 440 plus three
    // steps is 443. Slicing off the earlier events leaves this report alone.
    act(() => void app.navigator.pop());
    await settle();
    expect(app.events('my-A4').slice(before)).toEqual([['my-A4', { value: '443' }]]);
  });
});
