/*
 * Checks that the audio player reuses one element, restarts it, swallows a refused play and lets
 * go of its source on `dispose`. The media methods are mocked on the prototype, so no sound is
 * loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioElementSuccessPlayer } from './success_player.ts';

afterEach(() => vi.restoreAllMocks());

describe('AudioElementSuccessPlayer', () => {
  it('plays the packaged asset from the start each time and ignores a refused play', async () => {
    // Rejects as a browser does before a user gesture.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementation(() => Promise.reject(new DOMException('no gesture yet', 'NotAllowedError')));
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const player = new AudioElementSuccessPlayer();
    player.play('asset:///packages/tuner_sdk/assets/audio/great.mp3');
    player.play('asset:///packages/tuner_sdk/assets/audio/great.mp3');
    const audio = play.mock.contexts[0] as HTMLAudioElement;
    expect(play.mock.contexts[1]).toBe(audio);
    expect(new URL(audio.src).pathname).toBe('/packages/tuner_sdk/assets/audio/great.mp3');
    expect(audio.currentTime).toBe(0);
    // Node reports unhandled rejections after the promise callbacks have run, so the listener must
    // stay on until a timer has fired.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    player.dispose();
    expect(audio.getAttribute('src')).toBeNull();
  });
});
