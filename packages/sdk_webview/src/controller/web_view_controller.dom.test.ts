/*
 * Checks what a frame grants its first page, depending on whether the address counts as the
 * maker's. Each case loads one address through a new controller, then compares the frame's name,
 * sandbox and permissions with the expected trust. The settings object is shared, so it is changed
 * before each case and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setWebViewSettings, webViewSettings } from '../config/web_view_settings.ts';
import { FRAME_NAME_PREFIX } from './frame_protocol.ts';
import { WebViewController } from './web_view_controller.ts';

/**
 * A copy, because the setter writes into the shared object itself; a plain reference would change
 * with it.
 */
const settingsBefore = { ...webViewSettings };
let container: HTMLElement;

beforeEach(() => {
  setWebViewSettings({ makerDomainsTrusted: false, pageOrigins: ['http://127.0.0.1:8081'] });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  setWebViewSettings(settingsBefore);
  container.remove();
});

/** The frame the controller made for its first page, with the set-up its name carries. */
async function firstFrame(url: string) {
  const controller = new WebViewController();
  // Must precede the load: the frame's name is written once, when the frame is made.
  controller.addDocumentStartScript('document.cookie = "zv-token=secret"');
  controller.attach(container);
  await controller.loadRequest(url);
  const frame = container.querySelector('iframe')!;
  // Removes the frame and the window listeners; the detached element still keeps its name and
  // attributes.
  controller.detach();
  return {
    setup: JSON.parse(frame.name.slice(FRAME_NAME_PREFIX.length)) as { scripts: string[] },
    sandbox: frame.getAttribute('sandbox'),
    allow: frame.getAttribute('allow'),
  };
}

describe('the web view frame', () => {
  it.each([
    ['the page origin', 'http://127.0.0.1:8081/help/feedback.html', true],
    ['another port of its host', 'http://127.0.0.1:9999/help/feedback.html', false],
    ['a maker domain where it is not trusted', 'https://m.tesmor.com/help', false],
  ])('on %s: same-origin and document-start scripts only for the maker (trusted %s)', async (_case, url, trusted) => {
    const { setup, sandbox, allow } = await firstFrame(url);
    // A page that is not the maker's never finds the scripts (the token among them) in the frame's name.
    expect(setup.scripts).toEqual(trusted ? ['document.cookie = "zv-token=secret"'] : []);
    expect(sandbox!.split(' ').includes('allow-same-origin')).toBe(trusted);
    expect(allow).toContain('autoplay');
    expect(allow!.includes('microphone')).toBe(trusted);
  });
});
