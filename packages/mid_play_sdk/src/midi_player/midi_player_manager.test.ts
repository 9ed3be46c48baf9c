import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avAudioSessionApiChannels, logReporterApiChannels } from '@tesmor/sdk_base';
import { ChannelMessage } from '../entity/channel_message.ts';
import { Instrument } from '../entity/instrument.ts';
import { PlaySceneType } from '../entity/play_scene_type.ts';
import { SFMessage } from '../entity/sf_message.ts';
import { APP_CHANNELS, ASSET, FONT_BYTES, LOG_PATH, UnitHarness } from '../testing/unit_harness.ts';
import { NOT_SET_UP_LINE } from './midi_player_manager.ts';

/**
 * Where the tests expect the installed font. A neighbour under another number, such as
 * parvel14.info, counts as left over and is deleted by an install.
 */
const FILE = '/docs/sound/parvel15.info';
let h: UnitHarness;

afterEach(() => h.dispose());

describe('set-up', () => {
  beforeEach(() => {
    h = new UnitHarness();
  });

  it('installs the sound font on the first start and loads it with the settings in order', async () => {
    h.documents.files.set('/docs/sound/parvel14.info', new Uint8Array([9]));
    expect(await h.setUp()).toBe(true);

    expect(h.documents.files.get(FILE)).toEqual(FONT_BYTES);
    expect(h.documents.files.has('/docs/sound/parvel14.info')).toBe(false);
    // This checks presence, not order. The rename shows that the font is first written under a
    // .part name, so a write that breaks off leaves nothing under the final one.
    expect(h.documents.operations).toEqual(
      expect.arrayContaining([`delete /docs/sound/parvel14.info`, `rename ${FILE}.part -> ${FILE}`]),
    );
    // Argument 0 is the settings handle, so 1 and 2 are name and value. Both setters are filtered
    // into one list to prove the order across them: integers first, then reals.
    const settings = h.fluid.calls
      .filter((c) => c.name === 'fluid_settings_setint' || c.name === 'fluid_settings_setnum')
      .map((c) => [c.args[1], c.args[2]]);
    expect(settings).toEqual([
      ['synth.lock-memory', 0],
      ['synth.threadsafe-api', 0],
      ['synth.dynamic-sample-loading', 1],
      ['synth.midi-channels', 256],
      ['synth.polyphony', 512],
      ['synth.sample-rate', 44100],
      ['synth.reverb.room-size', 0.8],
      ['synth.reverb.damp', 1.0],
      ['synth.reverb.width', 16.0],
      ['synth.reverb.level', 0.5],
      ['synth.gain', 1.0],
    ]);
    expect(h.fluid.callsOf('fluid_set_log_path')).toEqual([[LOG_PATH]]);
    // The log path has to be set before the font loads, or the messages of the load would miss the
    // scene's log file.
    expect(h.fluid.names('fluid_set_log_path', 'fluid_write_to_log', 'fluid_synth_sfload')).toEqual([
      'fluid_set_log_path',
      'fluid_write_to_log',
      'fluid_synth_sfload',
    ]);
    expect(h.fluid.callsOf('fluid_write_to_log')).toEqual([['create file']]);
    // Dropping the synthesizer handle leaves the path and the reset flag; 0 tells the library not
    // to reassign the channels' presets.
    expect(h.fluid.callsOf('fluid_synth_sfload')[0]?.slice(1)).toEqual([FILE, 0]);
    // The library reads the installed copy from its own file system.
    expect(h.fluid.files.get(FILE)).toEqual(FONT_BYTES);
    expect(h.fluid.logLines()).toContain('音色加载:成功');
    expect(h.manager.setUpNotifier.value).toBe(true);
  });

  it('uses an existing copy without reading the asset', async () => {
    h.documents.files.set(FILE, FONT_BYTES);
    expect(await h.setUp()).toBe(true);
    expect(h.readAsset).not.toHaveBeenCalled();
    expect(h.documents.operations.filter((o) => o.startsWith('write'))).toEqual([]);
  });

  it('replaces a copy that does not load, once', async () => {
    h.documents.files.set(FILE, new Uint8Array([1, 2]));
    // The first load is refused and the second accepted. A third would get -1 again, so a true
    // result also shows that one replacement was enough.
    const answers = [-1, 1];
    h.fluid.answers.fluid_synth_sfload = () => answers.shift() ?? -1;
    expect(await h.setUp()).toBe(true);
    expect(h.readAsset).toHaveBeenCalledTimes(1);
    expect(h.documents.files.get(FILE)).toEqual(FONT_BYTES);
    expect(h.fluid.logLines()).toContain('音色加载:成功');
  });

  it('sets the knobs in order, selects nothing and refuses notes when the sound font fails', async () => {
    h.fluid.answers.fluid_synth_sfload = () => -1;
    expect(await h.setUp()).toBe(false);
    // These functions take no synthesizer handle, so argument 0 is the value itself. That they are
    // called at all shows a player exists although the font failed.
    expect(
      h.fluid.calls
        .filter((c) => c.name.startsWith('setScale') || c.name === 'setFixGain')
        .map((c) => [c.name, c.args[0]]),
    ).toEqual([
      ['setScaleWetWidth', 0],
      ['setFixGain', 0.1],
      ['setScaleWet', 2.5],
    ]);
    expect(h.fluid.names('fluid_synth_program_select')).toEqual([]);
    expect(h.fluid.logLines()).toContain('音色加载:失败');
    expect(h.manager.setUpNotifier.value).toBe(false);

    h.fluid.clearCalls();
    await h.run(h.manager.playNote(40, 1));
    await h.run(h.manager.stopNote(40, 1));
    expect(await h.run(h.manager.programSelect(new ChannelMessage(Instrument.guitar)))).toBe(-1);
    // Gives work that the refused calls might have scheduled a chance to run before the absence of
    // notes and opens is checked.
    await h.run(Promise.resolve());
    expect(h.fluid.names('fluid_event_noteon', 'fluid_event_noteoff', 'audio_driver_openCallback')).toEqual([]);
    // Refused calls reach the host's log once per run, not once per call.
    expect(h.hostLogLines()).toEqual([NOT_SET_UP_LINE]);
  });

  it('fails with the error of a file operation and then refuses calls without a log line', async () => {
    h.documents.failing.add('write');
    await expect(h.setUp()).rejects.toThrow(/write failed/);
    // Null means that no set-up has finished, while false means one finished without a font. The
    // refusal line belongs to the false state, so the note below leaves no line in the host's log.
    expect(h.manager.setUpNotifier.value).toBeNull();
    await h.run(h.manager.playNote(40, 1));
    expect(h.hostLogLines()).toEqual([]);

    h.documents.failing.clear();
    expect(await h.setUp()).toBe(true);
    // The log path was set before the failure and is not asked for again.
    expect(h.host.callsOn(logReporterApiChannels.getSceneLogFilePath)).toHaveLength(1);
  });

  it('answers a second call while one runs with the running one', async () => {
    const first = h.manager.setup(APP_CHANNELS);
    const second = h.manager.setup(new SFMessage([]));
    // `toBe` demands the very same promise. The empty channel list of the second call is therefore
    // ignored, and the font loads once.
    expect(second).toBe(first);
    await h.run(first);
    expect(h.fluid.names('fluid_synth_sfload')).toHaveLength(1);
  });

  it('keeps the loaded synthesizer on a repeated set-up, silenced, its output closed, its channels selected', async () => {
    await h.setUp();
    await h.run(h.manager.setPlaySceneType(PlaySceneType.earTraining));
    await h.run(h.manager.playNote(40, 1));
    h.fluid.clearCalls();

    // The promise is kept without awaiting it, because the notifier must fall back to null as soon
    // as the call is made, not when it ends.
    const setUp = h.manager.setup(APP_CHANNELS);
    expect(h.manager.setUpNotifier.value).toBeNull();
    expect(await h.run(setUp)).toBe(true);
    // None of the steps of a rebuild may appear. Program selections are missing too, since the
    // kept player remembers what its channels play.
    expect(
      h.fluid.names(
        'new_fluid_synth',
        'fluid_synth_sfload',
        'delete_fluid_synth',
        'release_audio_driver',
        'fluid_synth_program_select',
      ),
    ).toEqual([]);
    expect(h.fluid.names('fluid_sequencer_remove_events', 'fluid_synth_all_sounds_off')).toEqual([
      'fluid_sequencer_remove_events',
      'fluid_synth_all_sounds_off',
    ]);
    expect(h.fluid.callsOf('audio_driver_closeCallback')).toHaveLength(1);
    expect(h.manager.audioDriverState.isOpen).toBe(false);
    expect(h.manager.channelLoadedState.loadedChannels.map((m) => m.channel)).toEqual([
      1, 2, 5, 3, 6, 0, 4, 11, 8, 7, 10, 18, 17,
    ]);
    // The controller values are sent again for all 13 channels, even though their programs are not
    // selected again.
    expect(h.fluid.callsOf('fluid_event_control_change')).toHaveLength(13);
    expect(h.manager.reverbState.isOn).toBe(false);

    // A preset moved to another channel is selected there; the channels that kept theirs are not touched.
    h.fluid.clearCalls();
    // The cello's channel already plays its preset, so the 0 comes from the remembered program and
    // not from the library.
    expect(await h.run(h.manager.programSelect(new ChannelMessage(Instrument.cello)))).toBe(0);
    expect(h.fluid.callsOf('fluid_synth_program_select')).toEqual([]);
  });

  // `first` prepares the state before the first set-up and `between` changes it before the second.
  // In the second case the override is deleted again, so that the repeated load can succeed.
  it.each([
    {
      why: 'its installed copy was removed',
      first: () => {},
      between: (u: UnitHarness): void => void u.documents.files.delete(FILE),
    },
    {
      why: 'the sound font did not load',
      first: (u: UnitHarness): void => void (u.fluid.answers.fluid_synth_sfload = () => -1),
      between: (u: UnitHarness): void => void delete u.fluid.answers.fluid_synth_sfload,
    },
  ])('replaces the synthesizer on a repeated set-up when $why', async ({ first, between }) => {
    first(h);
    await h.setUp();
    await h.run(h.manager.setPlaySceneType(PlaySceneType.earTraining));
    between(h);
    h.fluid.clearCalls();

    expect(await h.setUp()).toBe(true);
    // The order matters: driver and sequencer go before the synthesizer they use, its settings go
    // after it, and the new synthesizer is created last, so two never exist side by side.
    expect(
      h.fluid.names(
        'delete_fluid_sequencer',
        'release_audio_driver',
        'delete_fluid_synth',
        'delete_fluid_settings',
        'new_fluid_synth',
        'fluid_synth_sfload',
      ),
    ).toEqual([
      'release_audio_driver',
      'delete_fluid_sequencer',
      'delete_fluid_synth',
      'delete_fluid_settings',
      'new_fluid_synth',
      'fluid_synth_sfload',
    ]);
    // A new player starts with no remembered programs, so all 13 channels reach the library again.
    expect(h.fluid.callsOf('fluid_synth_program_select')).toHaveLength(13);
    // The new synthesizer starts with the reverb on; the scene switches it off again.
    expect(h.fluid.callsOf('fluid_synth_reverb_on').map((a) => a.slice(1))).toEqual([[-1, 0]]);
    expect(h.manager.reverbState.isOn).toBe(false);
  });

  it('asks for the audio session and listens to it on iOS only', async () => {
    await h.setUp();
    expect(h.host.callsOn(avAudioSessionApiChannels.setCategory)).toEqual([]);
    await h.run(h.manager.playNote(40, 1));
    // Without iOS nothing has subscribed to the session, so the interruption goes unheard and the
    // output stays open.
    h.sessionEvents.emit({ kind: 'interruption', begin: true, type: 'pause' });
    expect(h.manager.audioDriverState.isOpen).toBe(true);
    // Disposed by hand because `h` is about to be replaced, and `afterEach` disposes just the
    // harness it finds there at the end.
    h.dispose();

    h = new UnitHarness('ios');
    await h.setUp();
    const [category] = h.host.callsOn(avAudioSessionApiChannels.setCategory) as unknown[][];
    expect(category?.[0]).toBe(4);
    expect((category?.[1] as Array<{ option: number }>).map((o) => o.option)).toEqual([0, 1, 3, 5]);
    expect(h.host.callsOn(avAudioSessionApiChannels.setAVAudioSessionActive)).toEqual([[true]]);
  });
});

describe('channels', () => {
  beforeEach(() => {
    h = new UnitHarness();
  });

  it('selects the app channels with their presets and reverb sends and records them in order', async () => {
    await h.setUp();
    // The library receives handle, channel, font id, bank and program, so 1 and 4 pick out channel
    // and program. Channel 18, for example, gets program 39.
    const selections = h.fluid.callsOf('fluid_synth_program_select').map((a) => [a[1], a[4]]);
    expect(selections).toEqual([
      [1, 14],
      [2, 15],
      [5, 1],
      [3, 19],
      [6, 7],
      [0, 0],
      [4, 1],
      [11, 9],
      [8, 12],
      [7, 8],
      [10, 10],
      [18, 39],
      [17, 40],
    ]);
    // The arguments kept are channel, controller and value. Controller 91 is the MIDI reverb send:
    // channel 1 sends 35, while channel 5 sends 0 and stays dry.
    const sends = h.fluid.callsOf('fluid_event_control_change').map((a) => [a[1], a[2], a[3]]);
    expect(sends).toEqual([
      [1, 91, 35],
      [2, 91, 35],
      [5, 91, 0],
      [3, 91, 35],
      [6, 91, 35],
      [0, 91, 35],
      [4, 91, 0],
      [11, 91, 35],
      [8, 91, 35],
      [7, 91, 35],
      [10, 91, 35],
      [18, 91, 0],
      [17, 91, 0],
    ]);
    expect(h.manager.channelLoadedState.loadedChannels.map((m) => m.channel)).toEqual([
      1, 2, 5, 3, 6, 0, 4, 11, 8, 7, 10, 18, 17,
    ]);
  });

  it('logs a failed selection and leaves its channel unrecorded', async () => {
    // Just channel 18, the viola's, is refused. The ruan's channel 17 comes after it in the list
    // and is still recorded below, so one failure does not end the selection.
    h.fluid.answers.fluid_synth_program_select = (_s: never, channel: never) => ((channel as number) === 18 ? -1 : 0);
    await h.setUp();
    expect(h.fluid.logLines()).toContain('音色切换失败channel:18,preset:39');
    expect(h.manager.channelLoadedState.firstChannelMessage(Instrument.viola)).toBeNull();
    expect(h.manager.channelLoadedState.firstChannelMessage(Instrument.ruan)?.channel).toBe(17);
  });

  it('replaces the record of a channel selected again', async () => {
    await h.setUp(new SFMessage([new ChannelMessage(Instrument.guitar), new ChannelMessage(Instrument.piano)]));
    // Selecting again removes the old record and appends a new one: guitar, piano becomes piano,
    // guitar, with no duplicate for the guitar's channel.
    await h.run(h.manager.programSelect(new ChannelMessage(Instrument.guitar)));
    expect(h.manager.channelLoadedState.loadedChannels.map((m) => m.instrument)).toEqual([
      Instrument.piano,
      Instrument.guitar,
    ]);
  });

  it('compares channel messages by value', () => {
    // Both sides are separate instances, so comparing by identity would fail here. Equal messages
    // must also share a hash code.
    expect(new ChannelMessage(Instrument.bass).equals(new ChannelMessage(Instrument.bass))).toBe(true);
    expect(new ChannelMessage(Instrument.bass).equals(new ChannelMessage(Instrument.guzheng))).toBe(false);
    expect(new ChannelMessage(Instrument.bass).hashCode).toBe(new ChannelMessage(Instrument.bass).hashCode);
  });

  it('refuses selection and notes before set-up has finished, without a log line', async () => {
    // No set-up has been started in this test, so the refusal must come without a single library
    // call, as the last check confirms.
    expect(await h.manager.programSelect(new ChannelMessage(Instrument.guitar))).toBe(-1);
    await h.run(h.manager.playNote(40, 1));
    await h.run(h.manager.stopNote(40, 1));
    expect(h.hostLogLines()).toEqual([]);
    expect(h.manager.channelLoadedState.loadedChannels).toEqual([]);
    expect(h.fluid.calls).toEqual([]);
  });
});

describe('a tap while the sound font loads', () => {
  beforeEach(() => {
    h = new UnitHarness();
  });

  // Shortens the recorded note events: the prefix and the event handle are dropped, leaving
  // channel and key, plus the velocity for a note-on. A note-on of key 45 on channel 1 becomes
  // ['noteon', 1, 45, 90].
  const notes = () =>
    h.fluid.calls
      .filter((c) => c.name === 'fluid_event_noteon' || c.name === 'fluid_event_noteoff')
      .map((c) => [c.name.slice('fluid_event_'.length), ...c.args.slice(1)]);

  it('plays the last note tapped once the channels are selected, with one open', async () => {
    const setUp = h.manager.setup(APP_CHANNELS);
    // Both taps arrive while the font is loading. There is room for one held note, so 45 replaces
    // 40, and 40 is never sounded.
    const taps = [h.manager.playNote(40, 1), h.manager.playNote(45, 1)];
    expect(h.fluid.names('audio_driver_openCallback', 'fluid_event_noteon')).toEqual([]);
    await h.run(Promise.all([setUp, ...taps]));
    const names = h.fluid.names('fluid_synth_program_select', 'audio_driver_openCallback', 'fluid_event_noteon');
    // Comparing the last selection with the first open proves that all channels had their presets
    // before the output started.
    expect(names.lastIndexOf('fluid_synth_program_select')).toBeLessThan(names.indexOf('audio_driver_openCallback'));
    expect(names.filter((n) => n === 'audio_driver_openCallback')).toHaveLength(1);
    expect(notes()).toEqual([['noteon', 1, 45, 90]]);
  });

  it('gives a note stopped while held the length it was meant to have', async () => {
    // Receives the resolver of the asset promise below, so that the test decides when loading goes
    // on.
    let loaded = (_: typeof ASSET) => {};
    h.readAsset.mockImplementationOnce(() => new Promise((resolve) => (loaded = resolve)));
    const setUp = h.manager.setup(APP_CHANNELS);
    const tap = h.manager.playNote(40, 1);
    await vi.advanceTimersByTimeAsync(1000);
    await h.manager.stopNote(40, 1);
    // The tap came at 0 ms and the stop at 1000 ms, but loading goes on only at 4000 ms. The note
    // is meant to last the 1000 ms between tap and stop, counted from when it sounds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(notes()).toEqual([]);

    loaded(ASSET);
    await h.run(Promise.all([setUp, tap]));
    // The note-on stands alone at first. An earlier stop sent right along with it would have cut
    // the note to nothing.
    expect(notes()).toEqual([['noteon', 1, 40, 90]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notes()).toEqual([
      ['noteon', 1, 40, 90],
      ['noteoff', 1, 40],
    ]);
  });

  it('drops the held note when the sound font does not load', async () => {
    // With the font refused, set-up still finishes and the tap's promise still settles; the held
    // note is given up without opening the output.
    h.fluid.answers.fluid_synth_sfload = () => -1;
    const setUp = h.manager.setup(APP_CHANNELS);
    const tap = h.manager.playNote(40, 1);
    await h.run(Promise.all([setUp, tap]));
    expect(h.fluid.names('audio_driver_openCallback', 'fluid_event_noteon')).toEqual([]);
  });
});

describe('scenes and reverb', () => {
  beforeEach(async () => {
    h = new UnitHarness();
    await h.setUp();
    // Set-up makes many library calls of its own. Clearing them leaves just those that the test
    // causes.
    h.fluid.clearCalls();
  });

  it('switches the reverb off once for ear training and on again for score', async () => {
    // The scene is set twice on purpose: the second call finds the reverb already off and must not
    // reach the library.
    await h.manager.setPlaySceneType(PlaySceneType.earTraining);
    await h.manager.setPlaySceneType(PlaySceneType.earTraining);
    expect(h.fluid.callsOf('fluid_synth_reverb_on').map((a) => a.slice(1))).toEqual([[-1, 0]]);
    await h.manager.setPlaySceneType(PlaySceneType.score);
    expect(h.fluid.callsOf('fluid_synth_reverb_on').map((a) => a.slice(1))).toEqual([
      [-1, 0],
      [-1, 1],
    ]);
    expect(h.manager.sceneState.sceneType).toBe(PlaySceneType.score);
  });

  it('does not call the library to open a reverb that is on, and keeps the flag when the library fails', () => {
    // The reverb is on after set-up, so false here means that nothing was switched. The single
    // recorded call at the end therefore belongs to `closeReverb`.
    expect(h.manager.openReverb()).toBe(false);
    h.fluid.answers.fluid_synth_reverb_on = () => -1;
    expect(h.manager.closeReverb()).toBe(false);
    // The library refused, so the flag must go on describing what is really heard.
    expect(h.manager.reverbState.isOn).toBe(true);
    expect(h.fluid.names('fluid_synth_reverb_on')).toHaveLength(1);
  });

  it('silences everything with stopAll even after a failed set-up', async () => {
    h.fluid.answers.fluid_synth_sfload = () => -1;
    await h.setUp();
    h.fluid.clearCalls();
    h.manager.midiPlayer.stopAll();
    // Comparing the whole list fixes the order as well: queued events are removed before the
    // voices are silenced. The synthesizer or sequencer handle is cut off each entry.
    expect(h.fluid.calls.map((c) => [c.name, ...c.args.slice(1)])).toEqual([
      ['fluid_sequencer_remove_events', -1, -1, -1],
      ['fluid_synth_all_notes_off', -1],
      ['fluid_synth_all_sounds_off', -1],
      ['fluid_synth_reset_reverb'],
    ]);
  });

  it('logs a text with a per cent sign through a "%s" format', () => {
    h.manager.midiPlayer.writeLog('tuned 50% of the strings');
    const [args] = h.fluid.callsOf('fluid_log');
    // Used as the format itself, the text would have its "% o" read as an octal conversion with no
    // argument behind it. Passed as the argument of "%s", it arrives unchanged.
    expect(args).toEqual([1, '%s', 'tuned 50% of the strings']);
  });
});
