import mitt from 'mitt';

type EventClass<T> = abstract new (...args: never[]) => T;

/** A broadcast stream of events: listeners choose events by class and are called after the post returns. */
export class EventBus {
  private readonly emitter = mitt<{ event: object }>();

  /** Calls `listener` with every later event that is an instance of `type`; answers the unsubscription. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const handler = (event: object) => {
      if (event instanceof type) listener(event as T);
    };
    this.emitter.on('event', handler);
    return () => this.emitter.off('event', handler);
  }

  /** Posts an event; listeners run in a later turn, never within this call. */
  fire(event: object): void {
    queueMicrotask(() => this.emitter.emit('event', event));
  }
}

let instance: MyEventBus | null = null;

/** The process-wide event bus; constructing it answers the one instance. */
export class MyEventBus {
  readonly eventBus!: EventBus;

  constructor() {
    if (instance) return instance;
    this.eventBus = new EventBus();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the first instance is the one every later `new` answers
    instance = this;
  }
}
