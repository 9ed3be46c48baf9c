/*
 * Runs the installed web host in a DOM page to check how the app quits, then checks the audio
 * tracking on its own with a made-up window. The quit tests call the same API classes as the
 * program and look at the page, the host's records and the links received. Quitting replaces the
 * page's whole content, so the page is rebuilt before each test and the host disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExitApi, PushLinkerApi, PushLinkerHostApi, ToastApi } from '@tesmor/sdk_base';
import { resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import { installWebHost } from '../web_host.ts';
import type { WebHost } from '../web_host.ts';
import { PageAudio } from './page_audio.ts';

const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * Stands in for the browser's class: closing changes the state and fires the event, and the mock
 * counts the calls.
 */
class FakeAudioContext extends EventTarget {
  state: AudioContextState = 'running';
  close = vi.fn(async () => {
    this.state = 'closed';
    this.dispatchEvent(new Event('statechange'));
  });
}

let host: WebHost;
let restart: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  resetDefaultMessengers();
  localStorage.clear();
  document.documentElement.innerHTML = '<head><title>app</title></head><body><div id="root">tuner</div></body>';
  restart = vi.fn<() => void>();
  host = installWebHost(
    { version: '1', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false },
    {
      storage: localStorage,
      userAgent: 'Mozilla/5.0 (Linux; Android 13)',
      restart,
      location: 'https://a.b/?link=x',
      tabs: null,
    },
  );
});

afterEach(async () => {
  await host.dispose();
  setOperatingSystem(null);
});

describe('quitting the app', () => {
  it('replaces the page with the closed screen, whose button starts the app again', async () => {
    // Puts a loading layer on the page first, so the check below shows that quitting removes it.
    await new ToastApi().showLoading();
    await new AppExitApi().exitApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.dataset.tesmorHost).toBe('app-closed');
    expect(document.querySelector('[data-tesmor-host="loading"]')).toBeNull();
    expect(document.title).toMatch(/closed|关闭/);
    const again = document.querySelector('button')!;
    // The button listens for one click only, so the second must not restart the app again.
    again.click();
    again.click();
    expect(restart).toHaveBeenCalledOnce();
    expect(host.records.logLines).toContain('app closed');
  });

  it('hands the program nothing after it quit: no links, no toasts', async () => {
    const links: string[] = [];
    PushLinkerApi.setup({ onReceivedUri: (l) => links.push(l) });
    await new PushLinkerHostApi().readyToHandler();
    await tick();
    // This link comes from the "link" parameter of the location given at install, and is handed
    // over once the program is ready.
    expect(links).toEqual(['x']);
    // Both ways of quitting share one promise, so the shutdown runs once and both calls wait for
    // it.
    await Promise.all([host.quit(), new AppExitApi().exitApp()]);
    host.receiveLink('tesmortuner://tesmor.com/standard');
    await new ToastApi().toast('late');
    await tick();
    expect(links).toEqual(['x']);
    expect(document.querySelector('[data-tesmor-host="toast"]')).toBeNull();
  });
});

describe('PageAudio', () => {
  it('closes every audio context made after it watched the window, once', async () => {
    const win: { AudioContext?: typeof AudioContext } = {
      AudioContext: FakeAudioContext as unknown as typeof AudioContext,
    };
    const audio = PageAudio.of(win);
    expect(PageAudio.of(win)).toBe(audio);
    const made = [new win.AudioContext!(), new win.AudioContext!(), new win.AudioContext!()];
    expect(made[0]).toBeInstanceOf(FakeAudioContext);
    // One context is closed by its owner beforehand; closeAll must leave it alone, which the count
    // of 1 for each context proves.
    await made[1]!.close();
    await audio.closeAll();
    // A second round finds nothing left to close.
    await audio.closeAll();
    expect(made.map((c) => (c.close as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1]);
    expect(made.every((c) => c.state === 'closed')).toBe(true);
  });
});
