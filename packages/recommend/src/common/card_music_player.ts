import { logger } from '@tesmor/sdk_base';

/** The page's one audio player: a card's music, repeated endlessly. */
export interface CardMusicPlayer {
  /** Repeat the current item endlessly. */
  setLoopMode(loop: boolean): void;
  readonly playing: boolean;
  /** Loads the address and plays it; an address that cannot be played leaves the player silent. */
  play(address: string): Promise<void>;
  stop(): void;
  /** Stops and releases the player, also while an address is still loading; nothing plays afterwards. */
  dispose(): void;
}

/** The browser's audio element as the card player. */
export class AudioElementPlayer implements CardMusicPlayer {
  private readonly audio: HTMLAudioElement;
  private disposed = false;
  private wantPlaying = false;
  // Each play, stop and dispose takes a turn, so that a play's late outcome knows it was overtaken.
  private turn = 0;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    this.audio.preload = 'auto';
    this.audio.addEventListener('error', () => {
      if (this.wantPlaying) logger.w(`card music cannot be played: ${this.audio.currentSrc}`);
      this.wantPlaying = false;
    });
  }

  setLoopMode(loop: boolean): void {
    this.audio.loop = loop;
  }

  get playing(): boolean {
    return this.wantPlaying;
  }

  async play(address: string): Promise<void> {
    if (this.disposed) return;
    const turn = ++this.turn;
    this.wantPlaying = true;
    this.audio.src = address;
    try {
      await this.audio.play();
    } catch (error) {
      // Refused (no gesture yet) or unplayable: the page stays silent. A later stop, play or dispose
      // interrupts this one, which is no failure.
      if (turn !== this.turn) return;
      this.wantPlaying = false;
      logger.w(`card music did not start: ${String(error)}`);
    }
    // Disposed while it was loading: make sure it stays silent.
    if (this.disposed) this.audio.pause();
  }

  stop(): void {
    this.turn++;
    this.wantPlaying = false;
    this.audio.pause();
    if (this.audio.readyState > 0) this.audio.currentTime = 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.turn++;
    this.wantPlaying = false;
    this.audio.pause();
    // An element without a source lets the browser drop what it loaded and any download still running.
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

let factory: () => CardMusicPlayer = () => new AudioElementPlayer();

/** A new card player of the kind in force. */
export function createCardMusicPlayer(): CardMusicPlayer {
  return factory();
}

/** Replaces the card player (tests); null goes back to the browser's audio element. */
export function setCardMusicPlayerFactory(next: (() => CardMusicPlayer) | null): void {
  factory = next ?? (() => new AudioElementPlayer());
}
