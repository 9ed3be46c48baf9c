/*
 * Runs the tuning page inside a test harness of the whole app and checks what the user sees, what
 * is reported and what keeps running. openTuner stores an optional instrument, renders the route
 * and waits for it to settle; the tests then click, feed tones through playTone or change the app
 * tuner state directly. Results are read from the DOM and from what the harness collected, such as
 * events, toasts, pushed routes and recorder starts. The later groups cover the lifetime of
 * recording and controller, the scaling of the kit, and the MIDI channel of each instrument.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelMessage, Instrument, MidiPlayerManager } from '@tesmor/mid_play_sdk';
import { PushUtil } from '@tesmor/sdk_base';
import { setViewMetrics } from '@tesmor/toolkit';
import { InstrumentType, instrumentTypes, TunerController } from '@tesmor/tuner_sdk';
import { settle, tearDownTunerApp, TunerAppHarness } from '../../testing/tuner_app_harness.tsx';
import { myProvider } from '../my/my_notifier.ts';
import { tuneSelectProvider } from '../instrument_list/tune_select_notifier.ts';
import { appTunerProvider } from './app_tuner_notifier.ts';
import { instrumentChannel } from './imp/tuner_app_midi_player_impl.ts';

// The React trees are unmounted first, so that the clean-ups of their effects still find a
// standing harness; only then is the harness torn down.
afterEach(() => {
  cleanup();
  tearDownTunerApp();
});

/**
 * Passing null leaves the preference out altogether, which stands for a user who never chose an
 * instrument. settle has to come before the state is read back, because the page calls initData in
 * an animation frame after mounting, and only that restores the stored instrument.
 */
async function openTuner(type: InstrumentType | null, options: { language?: 'zh' | 'en' } = {}) {
  // The preference holds a position in instrumentTypes, not a name, so reordering that list would
  // change what a stored value means.
  const prefs: Record<string, number> = type === null ? {} : { selectedInstrumentKey: instrumentTypes.indexOf(type) };
  const app = await TunerAppHarness.create({ prefs, ...options });
  const rendered = app.render('/tuner');
  await settle();
  const tuner = app.container.read(appTunerProvider);
  return { app, tuner, data: tuner.tunerController.tunerDataController, rendered };
}

/**
 * The cast hides a missing button: for a note without a button this yields null, which one test
 * checks, while buttonState would throw.
 */
const button = (note: string) => document.querySelector(`[data-part="button"][aria-label="${note}"]`) as HTMLElement;
/**
 * The state sits on the inner element that carries data-note, not on the button itself.
 */
const buttonState = (note: string) => button(note).querySelector('[data-note]')!.getAttribute('data-state');
const autoSwitch = () => screen.getByTestId('auto-switch');
/**
 * Reads the style the knob is heading for, not its animated place, so no wait for the slide is
 * needed. With unscaled sizes (track 35 by 20, knob 17, inset 2) it is 16px when on and 2px when
 * off.
 */
const knobLeft = () => (autoSwitch().firstElementChild as HTMLElement).style.left;

describe('TunerPage', () => {
  it('shows the title bar alone while no instrument was ever chosen', async () => {
    await openTuner(null);
    expect(screen.getByRole('heading').textContent).toBe('澄律调音器');
    // The row itself stays in the page without children, so it keeps its height while no
    // instrument is known.
    expect(screen.getByTestId('tuner-top-row').childElementCount).toBe(0);
    expect(screen.queryByTestId('tuner-instrument-view')).toBeNull();
  });

  it.each([
    ['zh', InstrumentType.guitar, '吉他 标准'],
    ['en', InstrumentType.guitar, 'Guitar Standard'],
    // No tunings: the name ends in a blank.
    ['en', InstrumentType.violin, 'Violin '],
    ['zh', InstrumentType.thumbPiano, '拇指琴 标准17键'],
  ] as const)(
    'in %s names %s and its tuning as "%s"; a tap opens the instrument list',
    async (language, type, text) => {
      const { app } = await openTuner(type, { language });
      const name = screen.getByTestId('tuner-instrument-name');
      expect(name.textContent).toBe(text);
      fireEvent.click(name);
      await settle();
      // The list is pushed on top, so the tuner's own route stays below it in the navigator.
      expect(app.routeNames).toEqual(['/tuner', '/InstrumentListPage']);
    },
  );

  it('restores the stored instrument on first showing and listens for its notes', async () => {
    const { data, app } = await openTuner(InstrumentType.bass);
    expect(data.noteListValue.value.map((n) => n.completeName)).toEqual(['E1', 'A1', 'D2', 'G2']);
    // The host notes one buffer size per start of recording, so a single entry also proves that
    // recording began just once.
    expect(app.tunerHost.bufferSizes).toEqual([2048]);
  });

  it('reads a tone of a string, lights its button and counts the in-tune moment', async () => {
    const { app } = await openTuner(InstrumentType.guitar);
    // With A4 at 440 Hz, E2 lies 29 semitones lower: 440 × 2^(−29/12) ≈ 82.41 Hz, which is dead on
    // the guitar's lowest string.
    await app.playTone(82.41);
    expect(screen.getByTestId('note-name').textContent).toBe('E2');
    expect(buttonState('E2')).toBe('selectedRight');
    expect(app.events('Home-Tuning-Accurate')).toEqual([
      ['Home-Tuning-Accurate', { type: 'Accurate_auto', instrument: 'guitar' }],
    ]);
  });

  it('keeps the reading and the button states when the screen is rebuilt', async () => {
    const { app, data } = await openTuner(InstrumentType.guitar);
    // A2 is two octaves below A4, 440 / 4 = 110 Hz.
    await app.playTone(110);
    // Turning the screen to landscape makes the view lay itself out anew while the instrument
    // stays the same. The reset in TunerContent depends on the instrument and the two notifiers,
    // so it must not run here; if it did, the reading and the lit button would be lost.
    act(() =>
      setViewMetrics({
        width: 812,
        height: 375,
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        devicePixelRatio: 1,
      }),
    );
    await settle();
    expect(screen.getByTestId('guitar-screen').dataset.arrangement).toBe('landscape');
    expect(data.dashBoardController.noteValue.value?.completeName).toBe('A2');
    expect(buttonState('A2')).toBe('selectedRight');
  });

  it('a string tap plays its note on the instrument channel, goes manual and the switch follows', async () => {
    // Opens without an instrument, so that the guitar's sound is loaded and the player is mocked
    // before the guitar is chosen.
    const { app, data } = await openTuner(null);
    const manager = MidiPlayerManager.instance;
    manager.channelLoadedState.addChannelSfMsg(new ChannelMessage(Instrument.guitar));
    const play = vi.spyOn(manager, 'playNote').mockResolvedValue();
    vi.spyOn(manager, 'stopNote').mockResolvedValue();
    act(() => app.container.read(appTunerProvider).setSelectedInstrument(InstrumentType.guitar));
    await settle();
    expect(app.events('Home-Tuning-Instrument-Guiatr')).toEqual([
      ['Home-Tuning-Instrument-Guiatr', { value: 'standardC' }],
    ]);
    // Taken while the switch is still on, to be compared after the tap has moved the knob.
    const knobOn = knobLeft();
    fireEvent.click(button('A2'));
    await settle();
    // The guitar sounds on channel 1 of the note player's table, at the tuner's A4.
    expect(play.mock.calls).toEqual([[45, 1, 440]]);
    // The tap changes the kit's auto mode, not the switch. The switch hears it through its
    // subscription to autoValue, which is why its checked state, its knob and its event are all
    // examined.
    expect(data.autoValue.value).toBe(false);
    expect(autoSwitch().getAttribute('aria-checked')).toBe('false');
    expect(knobLeft()).not.toBe(knobOn);
    expect(app.events('Home-Tuningpage-Automatic').at(-1)).toEqual(['Home-Tuningpage-Automatic', { type: 'off' }]);
    expect(app.events('Home-Tuning-Pitchname')).toEqual([['Home-Tuning-Pitchname', { note: 'A2' }]]);
  });

  it('a string tap on a screen built before the sound loaded plays on the channel it was loaded on, at the A4 of the tap', async () => {
    // Here the order is the reverse of the previous test: the guitar is on screen before its sound
    // is loaded. A channel or an A4 captured while rendering would be stale, so both have to be
    // looked up at the moment of the tap.
    const { app } = await openTuner(InstrumentType.guitar);
    const manager = MidiPlayerManager.instance;
    const play = vi.spyOn(manager, 'playNote').mockResolvedValue();
    vi.spyOn(manager, 'stopNote').mockResolvedValue();
    // Loaded with no new build of the screen, as when the note player's set-up ends on the tuning tab.
    manager.channelLoadedState.addChannelSfMsg(new ChannelMessage(Instrument.guitar));
    fireEvent.click(button('A2'));
    await settle();
    // Between the two taps only the calibration changes, so the two calls differ in their last
    // argument alone.
    act(() => app.container.read(myProvider).setCalibrationValue(442));
    fireEvent.click(button('A2'));
    await settle();
    expect(play.mock.calls).toEqual([
      [45, 1, 440],
      [45, 1, 442],
    ]);
  });

  it('the switch turns manual mode on the first string, whose in-tune readings count as manual', async () => {
    const { app, data } = await openTuner(InstrumentType.ukulele);
    // Going manual needs a target note, and without a tapped string the controller takes the first
    // of the list, G4 on the ukulele.
    fireEvent.click(autoSwitch());
    await settle();
    expect(data.currentNoteValue.value?.completeName).toBe('G4');
    // One tap gives one event. The switch has already moved its own value when the kit reports the
    // change, and it sends the event from that report, not from the tap.
    expect(app.events('Home-Tuningpage-Automatic')).toEqual([['Home-Tuningpage-Automatic', { type: 'off' }]]);
    // G4 is two semitones below A4: 440 × 2^(−2/12) ≈ 392 Hz. The event type comes from
    // autoBtnState, which the switch's subscription has set to false by now.
    await app.playTone(392);
    expect(app.events('Home-Tuning-Accurate')).toEqual([
      ['Home-Tuning-Accurate', { type: 'Accurate_manual', instrument: 'ukulele' }],
    ]);
  });

  it('a fast double tap of the switch ends on, with the knob back at the right', async () => {
    const { data } = await openTuner(InstrumentType.ukulele);
    const knobOn = knobLeft();
    // Each tap flips the ref the switch keeps, not the value of its last render, so the two taps
    // go from true to false and back to true.
    fireEvent.click(autoSwitch());
    fireEvent.click(autoSwitch());
    await settle();
    expect(autoSwitch().getAttribute('aria-checked')).toBe('true');
    expect(knobLeft()).toBe(knobOn);
    expect(data.autoValue.value).toBe(true);
  });

  it('refuses manual mode for the piano with a toast and counts its in-tune moments as automatic', async () => {
    const { app, tuner, data } = await openTuner(InstrumentType.piano);
    // Tries to clear the app's flag without going through the switch. The event below is still
    // expected as automatic, so for the piano autoBtnState has to read true in spite of this call.
    act(() => tuner.setAutoBtnState(false));
    fireEvent.click(autoSwitch());
    await settle();
    // The tap handler returns right after the toast for the piano, before it flips its value or
    // calls setAuto, so the kit stays in auto mode.
    expect(app.serviceBase.toasts).toEqual(['钢琴只支持自动识别哦']);
    expect(data.autoValue.value).toBe(true);
    await app.playTone(440);
    expect(app.events('Home-Tuning-Accurate')).toEqual([
      ['Home-Tuning-Accurate', { type: 'Accurate_auto', instrument: 'piano' }],
    ]);
  });

  it('hides the switch of the standard tone, still follows the kit, and links to the A4 setting', async () => {
    const links: string[] = [];
    const { app } = await openTuner(InstrumentType.standard, { language: 'en' });
    // Sets the scheme that the page's link uses; the handler registered next is keyed by the
    // link's path and receives the whole link.
    PushUtil.instance.init('tesmortuner', () => {});
    PushUtil.instance.register('standard', (_context, link) => links.push(link));
    const group = screen.getByTestId('tuner-auto-group');
    // The group is hidden by style instead of being left out. The switch therefore stays mounted
    // and subscribed, and the event checked below depends on that.
    expect(group.style.visibility).toBe('hidden');
    expect(group.style.pointerEvents).toBe('none');
    // The standard screen fixes the tuner on A4 by hand once it shows; the hidden switch still hears it.
    expect(app.events('Home-Tuningpage-Automatic').at(-1)).toEqual(['Home-Tuningpage-Automatic', { type: 'off' }]);
    const link = screen.getByTestId('tuner-adjust-a4');
    expect(link.textContent).toBe('Adjust A4 frequency');
    fireEvent.click(link);
    expect(links).toEqual(['tesmortuner://tesmor.com/standard']);
  });

  it('changing only the tuning keeps the screen and gives it the new strings', async () => {
    const { app, data } = await openTuner(InstrumentType.guitar, { language: 'en' });
    // Kept to compare by identity later: finding the same element again shows that the screen was
    // updated in place, not mounted anew.
    const view = screen.getByTestId('tuner-instrument-view');
    // The tuning is stored first, then the same instrument is selected again. Since the instrument
    // does not change, the reset effect in TunerContent has no reason to run, so the new strings
    // must reach the kit another way.
    act(() => {
      app.container.read(tuneSelectProvider).setSelectedTune(InstrumentType.guitar, 'Drop D');
      app.container.read(appTunerProvider).setSelectedInstrument(InstrumentType.guitar);
    });
    await settle();
    expect(screen.getByTestId('tuner-instrument-view')).toBe(view);
    expect(button('D2')).not.toBeNull();
    // Drop D lowers only the lowest string, from E2 to D2, and that string comes first in the
    // list.
    expect(data.noteListValue.value[0]!.completeName).toBe('D2');
    expect(screen.getByTestId('tuner-instrument-name').textContent).toBe('Guitar Drop D');
  });

  // Not every instrument reports its choice: the erhu sends no event, the zither one.
  it.each([
    [InstrumentType.erhu, 0],
    [InstrumentType.zither, 1],
  ])('choosing %s sends %d instrument events', async (type, count) => {
    const { app, tuner } = await openTuner(null);
    act(() => tuner.setSelectedInstrument(type));
    await settle();
    // Events of this kind are named per instrument, so they are gathered by their common prefix.
    const instrumentEvents = app.events().filter(([name]) => name.startsWith('Home-Tuning-Instrument-'));
    expect(instrumentEvents).toHaveLength(count);
  });

  it('hands every buffer to the spectrum, which the equal-temperament screen shows', async () => {
    const { app } = await openTuner(InstrumentType.equalTemperament);
    const spectrum = screen.getByTestId('spectrum-view');
    // No tone has been played yet, so the spectrum is on screen but has no bands.
    expect(spectrum.dataset.bands).toBe('0');
    await app.playTone(440);
    await app.playTone(440);
    expect(spectrum.dataset.bands).toBe('64');
  });
});

describe("the tuner area's lifetime", () => {
  // Component tests render under strict mode: the page mounts, unmounts and mounts again before it settles.
  const live = (app: TunerAppHarness) => ({ recording: app.tunerHost.recording, workers: app.liveWorkers });

  it('mounted under strict mode, it keeps one live controller, one recording, one worker and one listener', async () => {
    // Spied on the prototype, and before the page opens, because the controller is created during
    // the render and could not be caught earlier.
    const dispose = vi.spyOn(TunerController.prototype, 'dispose');
    const { app } = await openTuner(InstrumentType.guitar);
    expect(live(app)).toEqual({ recording: true, workers: 1 });
    expect(app.tunerHost.bufferSizes).toEqual([2048]);
    // The unmount in the middle of the strict mount must not dispose the controller, since the
    // second mount goes on using it.
    expect(dispose).not.toHaveBeenCalled();
    // One listener on the dial's verdict: one event per in-tune moment.
    await app.playTone(82.41);
    expect(screen.getByTestId('note-name').textContent).toBe('E2');
    expect(app.events('Home-Tuning-Accurate')).toHaveLength(1);
  });

  it('left, it stops recording and the worker and disposes the controller once', async () => {
    const dispose = vi.spyOn(TunerController.prototype, 'dispose');
    const { app, rendered } = await openTuner(InstrumentType.guitar);
    rendered.unmount();
    // Disposal is not immediate after the last user leaves, so it can be checked only once things
    // have settled.
    await settle();
    expect(live(app)).toEqual({ recording: false, workers: 0 });
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(app.container.exists(appTunerProvider)).toBe(false);
  });

  it.each([
    ['at once, the same state kept', false],
    ['later, on a fresh state', true],
  ])('mounted again %s, it records once on a live controller', async (_when, later) => {
    const { app, tuner, rendered } = await openTuner(InstrumentType.guitar);
    rendered.unmount();
    // This wait is the whole difference between the two cases. Without it the page returns before
    // the state is dropped and finds the same object; with it the state is gone and a new one is
    // built.
    if (later) await settle();
    app.render('/tuner');
    await settle();
    const now = app.container.read(appTunerProvider);
    expect(now === tuner).toBe(!later);
    expect(live(app)).toEqual({ recording: true, workers: 1 });
    await app.playTone(110);
    expect(now.tunerController.tunerDataController.dashBoardController.noteValue.value?.completeName).toBe('A2');
    // A listener left over from the first mount would report the same moment a second time.
    expect(app.events('Home-Tuning-Accurate')).toHaveLength(1);
  });

  it('in the home screen, it records only on the tuning tab, and a new instrument keeps the one recording', async () => {
    const app = await TunerAppHarness.create({ prefs: { selectedInstrumentKey: 0 } });
    app.render('/home');
    await settle();
    // Clicks a tab, waits, and returns what is running then, so that each step can be checked in
    // one line.
    const tab = async (name: string) => {
      fireEvent.click(document.querySelector(`[data-tab-item="${name}"]`)!);
      await settle();
      return live(app);
    };
    expect(live(app)).toEqual({ recording: true, workers: 1 });
    expect(await tab('course')).toEqual({ recording: false, workers: 0 });
    expect(await tab('tuner')).toEqual({ recording: true, workers: 1 });
    expect(await tab('my')).toEqual({ recording: false, workers: 0 });
    expect(await tab('tuner')).toEqual({ recording: true, workers: 1 });
    // Changes the instrument while recording runs; the number of recorder starts checked below
    // shows that this does not restart it.
    act(() => app.container.read(appTunerProvider).setSelectedInstrument(InstrumentType.violin));
    await settle();
    expect(screen.getByTestId('tuner-instrument-view').dataset.instrument).toBe('violin');
    expect(live(app)).toEqual({ recording: true, workers: 1 });
    // One start of the host's recorder per return to the tab: the first opening and the two returns.
    expect(app.tunerHost.bufferSizes).toHaveLength(3);
    // D4, an open string of the violin, is seven semitones below A4: 440 × 2^(−7/12) ≈ 293.66 Hz.
    await app.playTone(293.66);
    expect(app.events('Home-Tuning-Accurate')).toEqual([
      ['Home-Tuning-Accurate', { type: 'Accurate_auto', instrument: 'violin' }],
    ]);
  });
});

describe('the app looks of the kit', () => {
  // The first row is the design size itself, factor 1. At 390 × 844 the long side decides, 844/812
  // ≈ 1.039 against 390/375 = 1.04, giving a dial of about 363.8. At 1024 × 1366 the smaller ratio
  // is about 1.68, so the cap of 1.3 applies: 350 × 1.3 = 455 and 44 × 1.3 = 57.2.
  it.each([
    // width, height, dial, string button: design sizes 350 and 44 times min(short/375, long/812), at most 1.3
    [375, 812, 350, 44],
    [390, 844, 350 * (844 / 812), 44 * (844 / 812)],
    [1024, 1366, 455, 57.2],
  ])('on a %d × %d screen the dial is %d px and a string button %d px wide', async (width, height, dial, button) => {
    const app = await TunerAppHarness.create({ prefs: { selectedInstrumentKey: 3 }, width, height });
    app.render('/tuner');
    await settle();
    expect(Number.parseFloat(screen.getByTestId('dashboard').style.width)).toBeCloseTo(dial, 6);
    // The instrument stored above must have a D4 string, or there is no box to measure.
    const box = document.querySelector('[data-note="D4"]') as HTMLElement;
    expect(Number.parseFloat(box.style.width)).toBeCloseTo(button, 6);
  });
});

describe('instrumentChannel', () => {
  it('plays each instrument on the channel its sound was loaded on, 0 before that', () => {
    expect(instrumentChannel(InstrumentType.violin)).toBe(0);
    // Starts from a fresh manager, so that only the sounds added on the next line are known.
    const loaded = MidiPlayerManager.resetForTesting().channelLoadedState;
    for (const instrument of Object.values(Instrument)) loaded.addChannelSfMsg(new ChannelMessage(instrument));
    const channels = Object.fromEntries(instrumentTypes.map((type) => [type, instrumentChannel(type)]));
    // Only the listed types are compared. Some share a sound and so a channel: the standard tone
    // uses the violin's, and the three ruan all play on 17.
    expect(channels).toMatchObject({
      standard: channels.violin,
      xiaoRuan: 17,
      zhongRuan: 17,
      daRuan: 17,
      thumbPiano: 10,
      zither: 4,
      viola: 18,
    });
  });
});
