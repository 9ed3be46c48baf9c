/** What the tabs of the app say to each other about links. */
type RelayMessage =
  | { kind: 'offer'; id: string; link: string }
  | { kind: 'claim'; id: string; tab: string }
  | { kind: 'take'; id: string; tab: string; link: string };

/** The part of a BroadcastChannel the relay uses. */
export interface RelayChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/** How long a newly opened tab waits for a running app to take its link. */
export const CLAIM_WAIT_MS = 300;

function isMessage(data: unknown): data is RelayMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (typeof m.id !== 'string') return false;
  switch (m.kind) {
    case 'offer':
      return typeof m.link === 'string';
    case 'claim':
      return typeof m.tab === 'string';
    case 'take':
      return typeof m.tab === 'string' && typeof m.link === 'string';
    default:
      return false;
  }
}

/**
 * Links opened while the app already runs in another tab: as on a phone, where a link goes to the running app
 * rather than starting a second one, a tab opened with a link offers it to the other tabs of the app, and the
 * first running one takes it.
 */
export class LinkRelay {
  private readonly tab = crypto.randomUUID();
  private readonly offers = new Map<string, (tab: string) => void>();

  constructor(
    private readonly channel: RelayChannel | null,
    /** Whether this tab's program takes links now. */
    private readonly running: () => boolean,
    /** Hands a link taken from another tab to this tab's program. */
    private readonly deliver: (link: string) => void,
  ) {
    if (channel) channel.onmessage = (event) => this.onMessage(event.data);
  }

  /** Offers a link to a running app in another tab; true when one took it. */
  offer(link: string, waitMs = CLAIM_WAIT_MS): Promise<boolean> {
    const channel = this.channel;
    if (!channel) return Promise.resolve(false);
    const id = crypto.randomUUID();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.offers.delete(id);
        resolve(false);
      }, waitMs);
      this.offers.set(id, (tab) => {
        clearTimeout(timer);
        this.offers.delete(id);
        channel.postMessage({ kind: 'take', id, tab, link } satisfies RelayMessage);
        resolve(true);
      });
      channel.postMessage({ kind: 'offer', id, link } satisfies RelayMessage);
    });
  }

  close(): void {
    if (this.channel) {
      this.channel.onmessage = null;
      this.channel.close();
    }
  }

  private onMessage(data: unknown): void {
    if (!isMessage(data)) return;
    switch (data.kind) {
      case 'offer':
        if (this.running())
          this.channel?.postMessage({ kind: 'claim', id: data.id, tab: this.tab } satisfies RelayMessage);
        break;
      case 'claim':
        // The first running tab to answer gets it; later answers find the offer gone.
        this.offers.get(data.id)?.(data.tab);
        break;
      case 'take':
        if (data.tab === this.tab && this.running()) this.deliver(data.link);
        break;
    }
  }
}
