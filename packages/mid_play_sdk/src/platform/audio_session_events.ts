/** How the system interrupted the audio session. */
export type InterruptionType = 'pause' | 'duck' | 'unknown';

/** What the platform's audio-session event source reports. */
export type AudioSessionEvent =
  | { readonly kind: 'interruption'; readonly begin: boolean; readonly type: InterruptionType }
  | { readonly kind: 'becomingNoisy' }
  | { readonly kind: 'devicesChanged' };

export interface AudioSessionEventSource {
  /** Adds a listener and answers the function that removes it. */
  subscribe(listener: (event: AudioSessionEvent) => void): () => void;
}

/** An event source fed by hand: the Node platform's, and the base of the browser's. */
export class AudioSessionEventEmitter implements AudioSessionEventSource {
  private listeners: Array<(event: AudioSessionEvent) => void> = [];

  subscribe(listener: (event: AudioSessionEvent) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(event: AudioSessionEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
