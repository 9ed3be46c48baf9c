type AudioContextClass = typeof AudioContext;

const registries = new WeakMap<object, PageAudio>();

/**
 * Every audio context the page opened, so quitting can close them. A native shell ends the process and with it
 * every audio stream; a page cannot, so the host keeps hold of the contexts the program and the host make.
 */
export class PageAudio {
  private readonly contexts = new Set<BaseAudioContext>();

  /** The registry of a window, made on first use; it sees every context made after this call. */
  static of(win: { AudioContext?: AudioContextClass }): PageAudio {
    let registry = registries.get(win);
    if (!registry) {
      registry = new PageAudio();
      registries.set(win, registry);
      registry.watch(win);
    }
    return registry;
  }

  /** Keeps a context until it is closed. */
  add(context: BaseAudioContext): void {
    this.contexts.add(context);
    context.addEventListener('statechange', () => {
      if (context.state === 'closed') this.contexts.delete(context);
    });
  }

  /** Closes every context still open; one that refuses is left to the page's end. */
  async closeAll(): Promise<void> {
    const open = [...this.contexts];
    this.contexts.clear();
    await Promise.all(
      open.map(
        (context) =>
          context.state === 'closed' || !('close' in context)
            ? undefined
            : (context as AudioContext).close().catch(() => {}), // refused: left to the page's end
      ),
    );
  }

  private watch(win: { AudioContext?: AudioContextClass }): void {
    const Original = win.AudioContext;
    if (typeof Original !== 'function') return;
    const add = (context: BaseAudioContext) => this.add(context);
    // Same name and prototype chain, so `instanceof AudioContext` and feature checks still hold.
    const Tracked = class AudioContext extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        add(this);
      }
    };
    win.AudioContext = Tracked;
  }
}
