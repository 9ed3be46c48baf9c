// Benchmark page: the note player on the browser's platform with the app's channels, a button that plays the
// guitar's E2 as a string button does, and a probe after the player's output that finds the first audible
// sample on the audio clock.
import { installWebHost } from '@tesmor/host';
import {
  Instrument,
  PlaySceneType,
  SFMessage,
  MidiPlayerManager,
  setNotePlayerPlatform,
  createWebPlatform,
} from '@tesmor/mid_play_sdk';
import { TunerSoundManager } from '../../../packages/tuner_app/src/common/tool/tuner_sound_manager.ts';

/** −60 dBFS: the attack of a reference note passes it within its first milliseconds. */
const AUDIBLE = 0.001;

// Plain JavaScript, added to each context as a module of its own: it watches what the player's node outputs.
const PROBE_SOURCE = `
registerProcessor('tap-probe', class extends AudioWorkletProcessor {
  constructor() {
    super();
    this.armed = false;
    this.port.onmessage = () => (this.armed = true);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (this.armed && channel) {
      for (let i = 0; i < channel.length; i++) {
        if (Math.abs(channel[i]) >= ${AUDIBLE}) {
          this.armed = false;
          this.port.postMessage({ frame: currentFrame + i });
          break;
        }
      }
    }
    return true;
  }
});
`;
const probeUrl = URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));

installWebHost({ version: '0.0.0-bench', channel: 'bench', appName: 'tuner', isHostDebug: false, isDebug: false });
const platform = createWebPlatform();
setNotePlayerPlatform(platform);
const manager = MidiPlayerManager.instance;
const channels = TunerSoundManager.instance.channelMessages;
const message = new SFMessage(channels);
const guitar = channels.find((m) => m.instrument === Instrument.guitar)!;

interface Probe {
  node: AudioWorkletNode;
  frames: Array<{ frame: number; arrivedAt: number }>;
}
const probes = new Map<BaseAudioContext, Probe>();

// Every node that plays into a context's speakers also feeds that context's probe.
const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
  const probe = probes.get(this.context);
  if (probe && args[0] === this.context.destination && this !== probe.node) connect.call(this, probe.node);
  return connect.apply(this, args);
} as typeof AudioNode.prototype.connect;

let tappedAt = NaN;
let calledAt = NaN;
document.querySelector('#tap')!.addEventListener('click', (event) => {
  tappedAt = event.timeStamp;
  calledAt = performance.now();
  void manager.playNote(40, guitar.channel);
});

function context(): AudioContext {
  const found = platform.outputs.at(-1)?.audioContext;
  if (!found) throw new Error('the player has no audio context');
  return found;
}

async function addProbe(): Promise<void> {
  const audio = context();
  if (probes.has(audio)) return;
  await audio.audioWorklet.addModule(probeUrl);
  const node = new AudioWorkletNode(audio, 'tap-probe', { numberOfInputs: 1, numberOfOutputs: 1 });
  const probe: Probe = { node, frames: [] };
  node.port.onmessage = (event: MessageEvent<{ frame: number }>) =>
    probe.frames.push({ frame: event.data.frame, arrivedAt: performance.now() });
  connect.call(node, audio.destination);
  probes.set(audio, probe);
}

const bench = {
  /** Installs and loads the sound font and selects the channels; answers the time it took. */
  async setup(): Promise<number> {
    const started = performance.now();
    if (!(await manager.setup(message))) throw new Error('the sound font did not load');
    const ms = performance.now() - started;
    await manager.setPlaySceneType(PlaySceneType.earTraining);
    await addProbe();
    return ms;
  },
  /** Silences the player and arms the probe for the next sound. */
  async quiet(): Promise<void> {
    manager.midiPlayer.stopAll();
    // Let what was rendered ahead of the silence play out.
    await new Promise((r) => setTimeout(r, 250));
    probes.get(context())!.node.port.postMessage('arm');
    tappedAt = NaN;
  },
  /** What the idle watch does after a minute without a note. */
  closeForIdleness(): boolean {
    return manager.closeAudioDriver();
  },
  /**
   * Waits for the sound of the last tap; answers its times on the page's clock, the first audible sample's
   * time at the speakers taken from the context's output timestamp.
   */
  async sound(): Promise<{
    tapToSoundMs: number;
    callToSoundMs: number;
    tapToProbeMessageMs: number;
    outputLatencyMs: number;
    baseLatencyMs: number;
  }> {
    const audio = context();
    const probe = probes.get(audio)!;
    const deadline = performance.now() + 5000;
    while (probe.frames.length === 0) {
      if (performance.now() > deadline) throw new Error('no sound within 5 s of the tap');
      await new Promise((r) => setTimeout(r, 5));
    }
    const { frame, arrivedAt } = probe.frames.shift()!;
    const stamp = audio.getOutputTimestamp();
    const atSpeakers = stamp.performanceTime! + (frame / audio.sampleRate - stamp.contextTime!) * 1000;
    return {
      tapToSoundMs: atSpeakers - tappedAt,
      callToSoundMs: atSpeakers - calledAt,
      tapToProbeMessageMs: arrivedAt - tappedAt,
      outputLatencyMs: audio.outputLatency * 1000,
      baseLatencyMs: audio.baseLatency * 1000,
    };
  },
  sampleRate: () => context().sampleRate,
};

Object.assign(window, { bench });
