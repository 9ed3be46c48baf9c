/*
 * Checks what the player reports when a start succeeds, is refused or is cut short by `dispose`.
 * The fake's `play` stays pending until `started`, `refused` or `load` settles it, so a test
 * chooses the moment of the outcome. Each test therefore keeps the player's promise, settles the
 * fake and then awaits.
 */
import { describe, expect, it } from 'vitest';
import { logger } from '@tesmor/sdk_base';
import { AudioElementPlayer } from './card_music_player.ts';

/** The part of an audio element the player uses; `play` waits until the test settles it. */
class FakeAudio extends EventTarget {
  preload = '';
  loop = false;
  src = '';
  /**
   * Stays 0, so the player's `stop` skips rewinding `currentTime`.
   */
  readyState = 0;
  currentTime = 0;
  paused = true;
  readonly log: string[] = [];
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  play(): Promise<void> {
    this.log.push(`play ${this.src}`);
    return new Promise((resolve, reject) => {
      this.pending = {
        resolve: () => {
          this.paused = false;
          resolve();
        },
        reject,
      };
    });
  }
  pause(): void {
    this.paused = true;
    this.log.push('pause');
  }
  load(): void {
    this.log.push(`load ${this.src}`);
    // Loading anew aborts a play that was still waiting.
    this.pending?.reject(new DOMException('aborted', 'AbortError'));
    this.pending = null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  started(): void {
    this.pending?.resolve();
    this.pending = null;
  }
  refused(): void {
    this.pending?.reject(new DOMException('not allowed', 'NotAllowedError'));
    this.pending = null;
  }
}

const make = () => {
  // A refused start logs a warning, which would clutter the test output.
  logger.setEnabled(false);
  const audio = new FakeAudio();
  return { audio, player: new AudioElementPlayer(audio as unknown as HTMLAudioElement) };
};

describe('AudioElementPlayer', () => {
  it('plays an address in a loop and stops it', async () => {
    const { audio, player } = make();
    player.setLoopMode(true);
    const playing = player.play('/m.mp3');
    // Works without waiting first: the player's `play` runs synchronously up to its await, so the
    // fake's promise is already pending.
    audio.started();
    await playing;
    // `player.playing` turns true as soon as play is asked for; `paused` being false shows that
    // the start went through.
    expect([audio.loop, audio.paused, player.playing]).toEqual([true, false, true]);
    player.stop();
    expect([audio.paused, player.playing]).toEqual([true, false]);
  });

  it('stays silent when the music cannot start', async () => {
    const { audio, player } = make();
    const playing = player.play('/broken.mp3');
    audio.refused();
    // Resolves despite the refusal, because the player catches the error and clears its playing
    // flag.
    await playing;
    expect(player.playing).toBe(false);
  });

  it('released while the music still loads: the load is dropped and nothing plays afterwards', async () => {
    const { audio, player } = make();
    const playing = player.play('/m.mp3');
    // Clears the source and calls `load`, which rejects the waiting play; that play sees a newer
    // turn and returns without a warning.
    player.dispose();
    await playing;
    expect(audio.src).toBe('');
    expect(audio.paused).toBe(true);
    expect(player.playing).toBe(false);
    await player.play('/other.mp3');
    // The second address is missing because a disposed player returns before it touches the
    // element.
    expect(audio.log.filter((entry) => entry.startsWith('play'))).toEqual(['play /m.mp3']);
  });
});
