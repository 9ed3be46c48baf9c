/*
 * Drives the page's side of the audio output against fake contexts and nodes, with no real audio.
 * Each test opens, closes or cuts the output, lets pending promises finish, then reads the
 * messages posted to the node and the stream state. The worklet's replies are played by calling
 * the port's handler by hand. Message order and render counts show whether stale blocks were
 * dropped and the lead refilled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamState } from '../audio_output.ts';
import { LEAD_BLOCKS, WorkletAudioOutput } from './worklet_audio_output.ts';
import type { FromWorklet, ToWorklet } from './worklet_protocol.ts';

// Just enough of Web Audio to see how many worklet nodes play and what they are told.

class FakeContext extends EventTarget {
  /**
   * The context made last; the output makes its own, so this is how a test gets hold of it.
   */
  static last: FakeContext | null = null;
  state: string = 'suspended';
  readonly destination = {};
  readonly audioWorklet = { addModule: vi.fn(async () => {}) };
  constructor() {
    super();
    FakeContext.last = this;
  }
  /**
   * The state changes during the call itself, before the returned promise is awaited.
   */
  resume = async () => void (this.state = 'running');
  suspend = async () => void (this.state = 'suspended');
  close = async () => void (this.state = 'closed');
}

class FakeNode {
  /**
   * Shared by all nodes, so a second node left playing beside the first would show up here.
   */
  static connected = new Set<FakeNode>();
  readonly posted: ToWorklet[] = [];
  readonly port = {
    onmessage: null as ((event: { data: FromWorklet }) => void) | null,
    // Records messages in order and ignores the transfer list, so the arrays stay readable.
    postMessage: (message: ToWorklet) => this.posted.push(message),
  };
  connect() {
    FakeNode.connected.add(this);
  }
  disconnect() {
    FakeNode.connected.delete(this);
  }
}

const source = { render: vi.fn() };
const noError = () => {};
/**
 * A timer runs only after the queued promise callbacks, so module load, node creation and start
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakeNode.connected.clear();
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioWorkletNode', FakeNode);
});

afterEach(() => vi.unstubAllGlobals());

describe('the AudioWorklet output', () => {
  it('plays through the same node again after the browser suspended its context, dropping what it held', async () => {
    const output = new WorkletAudioOutput(source, 44100, 512, 'worklet.js');
    expect(output.open(noError)).toBe(0);
    await settle();
    expect(output.streamState).toBe(StreamState.running);
    const [node] = [...FakeNode.connected];

    // Suspended behind the output's back, as a browser would do it: the output still holds
    // `running`, and `streamState` must read the context to notice.
    await FakeContext.last!.suspend();
    expect(output.streamState).toBe(StreamState.suspended);
    const before = node!.posted.length;
    expect(output.open(noError)).toBe(0);
    await settle();

    expect(output.streamState).toBe(StreamState.running);
    // One node pulls from the synthesizer; the blocks it held from before the stop are stale.
    expect([...FakeNode.connected]).toEqual([node]);
    const since = node!.posted.slice(before).map((m) => m.type);
    // The flush must come first, or it would drop the new blocks as well. It also sets the
    // in-flight count to zero, hence a full lead.
    expect(since).toEqual(['flush', ...Array<string>(LEAD_BLOCKS).fill('block')]);
  });

  it('keeps the node through a close, rendering nothing, and ends it only on release', async () => {
    const render = vi.fn();
    const output = new WorkletAudioOutput({ render }, 44100, 512, 'worklet.js');
    output.open(noError);
    await settle();
    const [node] = [...FakeNode.connected];
    expect(output.close()).toBe(0);
    expect(output.streamState).toBe(StreamState.closed);
    // The first open came before the node existed and so flushed nothing; this close is the first
    // flush, giving epoch 1.
    expect(node!.posted.at(-1)).toEqual({ type: 'flush', epoch: 1 });
    // Counts that were on their way, and a cut, render nothing into a closed output.
    node!.port.onmessage!({ data: { type: 'consumed', count: 3, epoch: 1 } });
    output.cutLead();
    // The count carried the current epoch, so the epoch check lets it through; it is the closed
    // state that stops rendering.
    expect(render).toHaveBeenCalledTimes(LEAD_BLOCKS);

    output.open(noError);
    await settle();
    expect([...FakeNode.connected]).toEqual([node]);
    expect(render).toHaveBeenCalledTimes(2 * LEAD_BLOCKS);

    output.release();
    expect(FakeNode.connected.size).toBe(0);
    // Release closes first, which posts a flush, so the stop is the last message.
    expect(node!.posted.at(-1)).toEqual({ type: 'stop' });
  });

  it('plays on a new context after the output device failed', async () => {
    const output = new WorkletAudioOutput(source, 44100, 512, 'worklet.js');
    output.open(noError);
    await settle();
    const failed = FakeContext.last!;
    failed.dispatchEvent(new Event('error'));
    // The error marks the output failed only because it is open; a closed one would stay closed.
    expect(output.streamState).toBe(StreamState.failed);

    expect(output.open(noError)).toBe(0);
    await settle();
    expect(FakeContext.last).not.toBe(failed);
    expect(failed.state).toBe('closed');
    expect(output.streamState).toBe(StreamState.running);
    // The failed context's node was disconnected before the new one was connected.
    expect(FakeNode.connected.size).toBe(1);
  });

  it('prepares a suspended context and its module before the first open, which only resumes it', async () => {
    const output = new WorkletAudioOutput(source, 44100, 512, 'worklet.js');
    const prepared = FakeContext.last!;
    expect(prepared.state).toBe('suspended');
    // The constructor alone has done this, as nothing has been opened yet.
    expect(prepared.audioWorklet.addModule).toHaveBeenCalledTimes(1);
    expect(output.streamState).toBe(StreamState.closed);

    output.open(noError);
    await settle();
    expect(FakeContext.last).toBe(prepared);
    // The open awaits the load already begun instead of loading the module again.
    expect(prepared.audioWorklet.addModule).toHaveBeenCalledTimes(1);
    expect(output.streamState).toBe(StreamState.running);

    // Closed for idleness: the context is kept suspended, and the next open resumes the same one.
    output.close();
    expect(prepared.state).toBe('suspended');
    output.open(noError);
    await settle();
    expect(FakeContext.last).toBe(prepared);
    expect(output.streamState).toBe(StreamState.running);
  });

  it('queues the first blocks on the node made ahead while the context wakes', async () => {
    const render = vi.fn();
    const output = new WorkletAudioOutput({ render }, 44100, 512, 'worklet.js');
    await settle();
    const [node] = [...FakeNode.connected];
    // The node is connected, but before an open nothing is rendered or posted.
    expect(node!.posted).toEqual([]);

    const context = FakeContext.last!;
    let wake = () => {};
    // Holds the resume until `wake` is called, so the test can look at the time in between.
    context.resume = () =>
      new Promise<void>((resolve) => (wake = resolve)).then(() => void (context.state = 'running'));
    output.open(noError);
    await settle();
    expect(context.state).toBe('suspended');
    expect(output.streamState).toBe(StreamState.starting);
    // Filtered by type because the node existed at the open, which therefore posted a flush first.
    expect(node!.posted.filter((m) => m.type === 'block')).toHaveLength(LEAD_BLOCKS);

    wake();
    await settle();
    expect(output.streamState).toBe(StreamState.running);
    // Waking changes the state only; the lead was already full, so nothing more is rendered.
    expect(render).toHaveBeenCalledTimes(LEAD_BLOCKS);
  });

  it('cuts the blocks queued ahead and counts only what the worklet consumed since', async () => {
    const render = vi.fn();
    const output = new WorkletAudioOutput({ render }, 44100, 512, 'worklet.js');
    output.cutLead(); // nothing plays yet: nothing to cut
    output.open(noError);
    await settle();
    const [node] = [...FakeNode.connected];
    const blocks = () => node!.posted.filter((m) => m.type === 'block').length;
    expect(blocks()).toBe(LEAD_BLOCKS);

    output.cutLead();
    // Indexes 0 to 5 hold the first six blocks, so the flush sits at index 6, ahead of the new
    // lead.
    expect(node!.posted[LEAD_BLOCKS]).toEqual({ type: 'flush', epoch: 1 });
    expect(blocks()).toBe(2 * LEAD_BLOCKS);
    // Blocks of the dropped epoch make no room; blocks of the current one do.
    node!.port.onmessage!({ data: { type: 'consumed', count: 2, epoch: 0 } });
    expect(blocks()).toBe(2 * LEAD_BLOCKS);
    node!.port.onmessage!({ data: { type: 'consumed', count: 2, epoch: 1 } });
    // Two consumed blocks bring the in-flight count from 6 to 4, and two more are rendered: 14 in
    // all.
    expect(blocks()).toBe(2 * LEAD_BLOCKS + 2);
    expect(render).toHaveBeenCalledTimes(2 * LEAD_BLOCKS + 2);
  });
});
