// Test fixture: the stand-in browser host and the note player on the browser's platform; a button plays the
// guitar's E2, so that the audio starts inside a real tap.
import { installWebHost } from '@tesmor/host';
import {
  ChannelMessage,
  Instrument,
  PlaySceneType,
  SFMessage,
  MidiPlayerManager,
  setNotePlayerPlatform,
  createWebPlatform,
} from '@tesmor/mid_play_sdk';

installWebHost({ version: '0.0.0-e2e', channel: 'e2e', appName: 'tuner', isHostDebug: true, isDebug: false });
const platform = createWebPlatform();
setNotePlayerPlatform(platform);
const manager = MidiPlayerManager.instance;
const guitar = new ChannelMessage(Instrument.guitar);
const errors: string[] = [];

const play = Object.assign(document.createElement('button'), { id: 'play', textContent: 'play E2 on the guitar' });
document.body.prepend(play);
play.addEventListener('click', () => {
  manager.playNote(40, guitar.channel).catch((error: unknown) => errors.push(String(error)));
});

const notePlayer = {
  async setup(): Promise<boolean> {
    const loaded = await manager.setup(new SFMessage([guitar, new ChannelMessage(Instrument.piano)]));
    await manager.setPlaySceneType(PlaySceneType.earTraining);
    return loaded;
  },
  /** Stands for the browser stopping the output behind the player's back (a tab in the background). */
  async suspendContext(): Promise<void> {
    await platform.outputs.at(-1)?.audioContext?.suspend();
  },
  async state() {
    const output = platform.outputs.at(-1);
    return {
      contextState: output?.audioContext?.state ?? null,
      streamState: manager.getStreamState(),
      isOpen: manager.audioDriverState.isOpen,
      stats: (await output?.stats()) ?? null,
      errors,
    };
  },
};

Object.assign(window, { notePlayer });
