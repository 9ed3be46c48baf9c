import type { NativeErrorCallback } from '../../midi_player/native/fluid_functions.ts';
import { StreamState } from '../audio_output.ts';
import type { AudioOutput, AudioSource, StreamStateValue } from '../audio_output.ts';
import { NOTE_PLAYER_PROCESSOR } from './worklet_protocol.ts';
import type { FromWorklet, ToWorklet, WorkletStats } from './worklet_protocol.ts';

/** Blocks rendered ahead of the audio thread: enough to ride out a busy page, short enough for a prompt note. */
export const LEAD_BLOCKS = 6;

/**
 * The browser's audio output: the page renders the synthesizer a few blocks ahead and an AudioWorklet plays
 * them. Blocks travel as transferred arrays, so no shared memory (and no cross-origin isolation) is needed.
 */
export class WorkletAudioOutput implements AudioOutput {
  private context: AudioContext | null = null;
  /** The worklet module loaded and the node made, for `context`. */
  private ready: Promise<void> | null = null;
  private node: AudioWorkletNode | null = null;
  private state: StreamStateValue = StreamState.closed;
  private inFlight = 0;
  // Bumped by every cut of the lead; the worklet's counts of an older epoch are of blocks already dropped.
  private epoch = 0;
  // Bumped by every open and close, so that a start overtaken by a close does nothing.
  private generation = 0;
  private released = false;
  private statsWaiters: Array<(stats: WorkletStats) => void> = [];

  constructor(
    private readonly source: AudioSource,
    private readonly sampleRate: number,
    private readonly bufferSize: number,
    private readonly workletUrl: string,
  ) {
    this.prepare();
  }

  /**
   * Makes the context, loads the worklet module and makes the node ahead of the first tap, so that opening is a
   * resume. A context made outside a gesture starts suspended; the tap's open resumes it.
   */
  private prepare(): void {
    if (typeof AudioContext === 'undefined') return;
    try {
      const context = this.newContext();
      this.context = context;
      // Where the browser lets it start on its own, it still waits for the open; a refused suspend only leaves
      // it running until then.
      context.suspend().catch(() => {});
      // A failed load is tried again by the next open.
      this.whenReady(context).catch(() => {});
    } catch {
      // The open makes the context and reports what fails.
      this.context = null;
      this.ready = null;
    }
  }

  /** Drops the blocks queued ahead and renders new ones at once, so that a note just sent plays next. */
  cutLead(): void {
    this.dropQueued();
    this.topUp();
  }

  /** Must run inside the user's tap: a browser starts audio only then. */
  open(onError: NativeErrorCallback): number {
    if (this.released) {
      onError('audio driver released', -2);
      return -2;
    }
    let context = this.context;
    try {
      // A context whose output failed (its device lost) is replaced: a new one plays on the device now in use.
      if (context && this.state === StreamState.failed) {
        // Replaced either way: a close that fails leaves nothing to do.
        void context.close().catch(() => {});
        context = null;
      }
      if (!context || context.state === 'closed') {
        this.dropNode();
        context = this.newContext();
        this.context = context;
        this.ready = null;
      }
    } catch (error) {
      this.state = StreamState.failed;
      onError(describe(error), 1);
      return 1;
    }
    // What was queued before the browser stopped the stream is stale by now.
    this.dropQueued();
    const generation = ++this.generation;
    this.state = StreamState.starting;
    const resumed = context.resume();
    void this.start(context, resumed, generation);
    return 0;
  }

  /** Keeps the node, so that the next open only resumes the context: the queue goes, the context sleeps. */
  close(): number {
    this.generation++;
    this.dropQueued();
    this.state = StreamState.closed;
    const context = this.context;
    // With the queue gone, a suspend the browser refuses only keeps a silent context awake.
    if (context && context.state !== 'closed') context.suspend().catch(() => {});
    return 0;
  }

  get streamState(): StreamStateValue {
    if (this.state !== StreamState.running && this.state !== StreamState.starting) return this.state;
    const context = this.context;
    if (!context || context.state === 'closed') return StreamState.failed;
    // Safari names the state of a context that a call took over "interrupted".
    if ((context.state as string) === 'interrupted') return StreamState.interrupted;
    if (this.state === StreamState.running && context.state === 'suspended') return StreamState.suspended;
    return this.state;
  }

  release(): void {
    this.close();
    this.dropNode();
    this.released = true;
    // Released: nothing uses the context again, whether or not its close succeeds.
    void this.context?.close().catch(() => {});
    this.context = null;
  }

  /** What the worklet received so far; null while no worklet runs. */
  stats(): Promise<WorkletStats | null> {
    const node = this.node;
    if (!node) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.statsWaiters.push(resolve);
      this.post(node, { type: 'stats' });
    });
  }

  get audioContext(): AudioContext | null {
    return this.context;
  }

  private newContext(): AudioContext {
    // The smallest buffer the output allows: the worklet only copies blocks rendered ahead, so a short device
    // buffer costs it nothing, and 'interactive' adds 20 ms or more before a tapped note is heard.
    const context = new AudioContext({ sampleRate: this.sampleRate, latencyHint: 0 });
    // Told by browsers when the output device fails while playing.
    context.addEventListener('error', () => {
      if (this.context === context && this.state !== StreamState.closed) this.state = StreamState.failed;
    });
    return context;
  }

  /**
   * Resolves once the worklet module is loaded and the context's node made; the node stays until the context
   * goes, so that an open after a close only resumes.
   */
  private whenReady(context: AudioContext): Promise<void> {
    this.ready ??= context.audioWorklet.addModule(this.workletUrl).then(
      () => {
        if (this.context !== context || this.node) return;
        const node = new AudioWorkletNode(context, NOTE_PLAYER_PROCESSOR, {
          numberOfInputs: 0,
          numberOfOutputs: 1,
          outputChannelCount: [2],
        });
        node.port.onmessage = (event: MessageEvent<FromWorklet>) => this.onWorkletMessage(event.data);
        node.connect(context.destination);
        this.node = node;
        this.inFlight = 0;
        this.epoch = 0;
      },
      (error: unknown) => {
        if (this.context === context) this.ready = null;
        throw error;
      },
    );
    return this.ready;
  }

  private async start(context: AudioContext, resumed: Promise<void>, generation: number): Promise<void> {
    try {
      await this.whenReady(context);
      if (generation !== this.generation) return;
      // Queued while the context wakes, so that its first quantum plays them.
      this.topUp();
      await resumed;
      if (generation !== this.generation) return;
      this.state = StreamState.running;
    } catch (error) {
      if (generation !== this.generation) return;
      // Too late for the error callback, which only the open call may use; the stream state tells the watch.
      this.state = StreamState.failed;
      console.warn('audio output did not start:', error);
    }
  }

  private onWorkletMessage(message: FromWorklet): void {
    if (message.type === 'consumed') {
      if (message.epoch !== this.epoch) return;
      this.inFlight = Math.max(0, this.inFlight - message.count);
      this.topUp();
    } else {
      const waiters = this.statsWaiters;
      this.statsWaiters = [];
      for (const resolve of waiters) resolve(message);
    }
  }

  private topUp(): void {
    const node = this.node;
    if (!node || (this.state !== StreamState.starting && this.state !== StreamState.running)) return;
    while (this.inFlight < LEAD_BLOCKS) {
      const left = new Float32Array(this.bufferSize);
      const right = new Float32Array(this.bufferSize);
      this.source.render(left, right);
      this.post(node, { type: 'block', left, right }, [left.buffer, right.buffer]);
      this.inFlight++;
    }
  }

  /** Tells the worklet to drop what it holds; counts of the blocks it held no longer make room. */
  private dropQueued(): void {
    const node = this.node;
    if (!node) return;
    this.epoch++;
    this.post(node, { type: 'flush', epoch: this.epoch });
    this.inFlight = 0;
  }

  private dropNode(): void {
    const node = this.node;
    if (!node) return;
    this.node = null;
    this.post(node, { type: 'stop' });
    node.port.onmessage = null;
    node.disconnect();
    const waiters = this.statsWaiters;
    this.statsWaiters = [];
    for (const resolve of waiters) resolve({ received: 0, nonSilent: 0, underruns: 0 });
  }

  private post(node: AudioWorkletNode, message: ToWorklet, transfer: Transferable[] = []): void {
    node.port.postMessage(message, transfer);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
