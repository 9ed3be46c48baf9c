import { packageAssetUrl } from '../widget/package_image.tsx';

/** Plays the in-tune sound; tests give a fake. */
export interface SuccessPlayer {
  /** Loads the asset ("asset:///" and its path) and plays it from the start; never waited for. */
  play(assetUri: string): void;
  dispose(): void;
}

const ASSET_SCHEME = 'asset:///';

/** An audio element, reused for every play. A refused play (no user gesture yet) is ignored. */
export class AudioElementSuccessPlayer implements SuccessPlayer {
  private audio: HTMLAudioElement | null = null;

  play(assetUri: string): void {
    const path = assetUri.startsWith(ASSET_SCHEME) ? assetUri.slice(ASSET_SCHEME.length) : assetUri;
    const src = new URL(packageAssetUrl(path), document.baseURI).href;
    const audio = (this.audio ??= new Audio());
    if (audio.src !== src) audio.src = src;
    audio.currentTime = 0;
    // A browser refuses sound before the first tap; the tuning goes on without this one.
    audio.play()?.catch(() => {});
  }

  dispose(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio = null;
  }
}

/** Where no audio element exists (Node). */
export const silentSuccessPlayer: SuccessPlayer = { play: () => {}, dispose: () => {} };

export function defaultSuccessPlayer(): SuccessPlayer {
  return typeof Audio === 'undefined' ? silentSuccessPlayer : new AudioElementSuccessPlayer();
}
