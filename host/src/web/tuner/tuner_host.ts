import { float, PlatformError, standardMessageCodec, isInt, isText } from '@tesmor/toolkit';
import { tunerApiChannels as api, tunerClientApiChannels as client } from '@tesmor/tuner_sdk';
import { answerChannel, argAt } from '../host_channel.ts';
import type { WebHostContext } from '../web_host_context.ts';
import { micCaptureProcessorName } from './mic_capture_processor_name.ts';

/** The browser pieces the recorder uses; tests may give their own. */
export interface AudioPlatform {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | null;
  createContext(): AudioContext;
  /** The worklet module's address. */
  workletUrl(): Promise<string>;
  playAudio(url: string): Promise<void>;
}

export function browserAudioPlatform(): AudioPlatform {
  return {
    mediaDevices: typeof navigator !== 'undefined' ? (navigator.mediaDevices ?? null) : null,
    // The device's own rate: forcing one would resample behind the kit's back.
    createContext: () => new AudioContext({ latencyHint: 'interactive' }),
    workletUrl: async () => (await import('./mic_capture_worklet_url.ts')).micCaptureWorkletUrl,
    playAudio: (url) => new Audio(url).play(),
  };
}

const maxBufferSize = 1 << 20;
const gestures = ['pointerdown', 'keydown', 'touchend'] as const;

/**
 * The kit's recorder: the microphone through getUserMedia into an
 * AudioWorklet that cuts it into 16-bit buffers of the size the kit asks for.
 */
export class TunerHost {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private moduleLoaded: Promise<void> | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private node: AudioWorkletNode | null = null;
  private sink: GainNode | null = null;
  private permissionAsked: Promise<boolean> | null = null;
  /** Counts tracking periods, so a microphone granted after destroy is let go at once. */
  private period = 0;
  private readonly resumeOnGesture = () => {
    const context = this.context;
    context?.resume().then(
      () => {
        if (context.state === 'running') this.removeGestureListeners();
      },
      () => {},
    );
  };

  constructor(
    private readonly ctx: WebHostContext,
    private readonly audio: AudioPlatform,
  ) {
    const options = { codec: standardMessageCodec, form: 'older' as const };
    const m = ctx.messenger;
    answerChannel(m, api.setup, () => void this.setup(), options);
    answerChannel(m, api.getSystemSamprate, () => float(this.ensureContext().sampleRate), options);
    answerChannel(m, api.startMicrophoneTracker, (args) => this.start(argAt(args, 0, isInt)), options);
    answerChannel(m, api.destroy, () => this.destroy(), options);
    answerChannel(m, api.iosPlaySuccessAudio, (args) => this.playSuccess(argAt(args, 0, isText)), options);
  }

  /** Asks for the microphone and answers the kit on its permission channel. */
  private async setup(): Promise<void> {
    if (!this.permissionAsked) this.permissionAsked = this.askMicrophone();
    const granted = await this.permissionAsked;
    if (!granted) this.permissionAsked = null;
    this.ctx.callProgram(client.requestPermissionCallback, [granted]);
  }

  private async askMicrophone(): Promise<boolean> {
    if (!this.audio.mediaDevices) {
      this.reportError('No microphone access in this browser');
      return false;
    }
    const period = this.period;
    try {
      const stream = await this.audio.mediaDevices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
      });
      if (period !== this.period) {
        for (const track of stream.getTracks()) track.stop();
        return false;
      }
      this.stream = stream;
      return true;
    } catch (failure) {
      const name = (failure as { name?: string }).name;
      // A refusal is the permission answer; anything else is also worth telling the kit.
      if (name !== 'NotAllowedError' && name !== 'SecurityError')
        this.reportError(`Microphone failed: ${String(failure)}`);
      return false;
    }
  }

  private ensureContext(): AudioContext {
    if (this.context) return this.context;
    const context = this.audio.createContext();
    this.context = context;
    this.moduleLoaded = null;
    if (context.state === 'suspended') {
      // Browsers hold audio until the user touches the page: a refused resume is tried again then.
      void context.resume().catch(() => {});
      const doc = this.ctx.document;
      for (const type of gestures) doc?.addEventListener(type, this.resumeOnGesture, { capture: true });
    }
    return context;
  }

  private async start(bufferSize: number): Promise<void> {
    if (bufferSize <= 0 || bufferSize > maxBufferSize)
      throw new PlatformError('invalid-argument', `Buffer size ${bufferSize}`);
    if (!this.stream) throw new PlatformError('no-permission', 'The microphone was not granted');
    const context = this.ensureContext();
    const url = await this.audio.workletUrl();
    this.moduleLoaded ??= context.audioWorklet.addModule(url);
    await this.moduleLoaded;
    // A stream stopped by destroy while the module loaded must not start again.
    if (!this.stream || this.context !== context) return;
    this.stopNodes();
    const node = new AudioWorkletNode(context, micCaptureProcessorName, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
      processorOptions: { bufferSize },
    });
    node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
      this.ctx.callProgram(client.onReceiveData, [new Uint8Array(event.data)]);
    };
    node.onprocessorerror = () => this.reportError('The capture processor failed');
    // A silent path to the speakers keeps the graph pulling in every browser.
    const sink = new GainNode(context, { gain: 0 });
    const source = new MediaStreamAudioSourceNode(context, { mediaStream: this.stream });
    source.connect(node).connect(sink).connect(context.destination);
    Object.assign(this, { node, sink, source });
  }

  private stopNodes(): void {
    if (this.node) {
      this.node.port.onmessage = null;
      this.node.port.close();
      this.node.disconnect();
    }
    this.source?.disconnect();
    this.sink?.disconnect();
    this.node = this.source = this.sink = null;
  }

  /** Ends the period: the tracks stop, the worklet goes, the audio device is released. */
  async destroy(): Promise<void> {
    this.period++;
    this.stopNodes();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.permissionAsked = null;
    this.removeGestureListeners();
    const context = this.context;
    this.context = null;
    this.moduleLoaded = null;
    // Dropped either way: a close that fails leaves nothing to do.
    if (context && context.state !== 'closed') await context.close().catch(() => {});
  }

  private removeGestureListeners(): void {
    for (const type of gestures) this.ctx.document?.removeEventListener(type, this.resumeOnGesture, { capture: true });
  }

  private playSuccess(path: string): void {
    // An asset key is a relative path below the asset base, never an address of its own.
    if (!/^[\w-]+(\/[\w.-]+)*$/.test(path) || path.split('/').includes('..')) {
      throw new PlatformError('invalid-argument', `Not an asset path: ${path}`);
    }
    const base = new URL(this.ctx.config.assetBase ?? '/', this.ctx.document?.baseURI ?? 'http://localhost/').href;
    const url = new URL(path, base.endsWith('/') ? base : `${base}/`).href;
    this.audio
      .playAudio(url)
      .catch((failure) => this.ctx.records.addLogLine(`success sound failed: ${String(failure)}`));
  }

  private reportError(message: string): void {
    this.ctx.records.addLogLine(message);
    this.ctx.callProgram(client.error, [message]);
  }
}
