/*
 * Mounts the about page against a fake host, an in-memory clipboard and fixed version, channel and
 * contact values. The page reads these from module-level objects, so they are set before each
 * test, and the clipboard and AppConfig are reset afterwards. The tests cover the shown texts,
 * what an agreement row pushes on the navigator, and both outcomes of copying the contact.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { BaseValue, Base } from '@tesmor/sdk_base';
import { WebViewPageArguments } from '@tesmor/sdk_webview';
import { resetDefaultMessengers, setClipboardPlatform, setErrorReporter } from '@tesmor/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../common/config/app_config.ts';
import { AboutPage } from './about_page.tsx';
import { mountPages } from '../../testing/my_pages.tsx';
import { setMyPageSettings } from './my_page_settings.ts';

let fake: FakeServiceBase;
let clipboard: string[];
/**
 * Lets pending promise callbacks finish. A test that expects no toast needs this, since waiting
 * for an empty list would succeed at once.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  resetDefaultMessengers();
  fake = new FakeServiceBase(new FakeHost());
  clipboard = [];
  setClipboardPlatform({ setText: async (t) => void clipboard.push(t), getText: async () => null });
  // The pre-release suffix shows that the page adds a "v" and otherwise leaves the version as it
  // is.
  BaseValue.version = '2.10.0-beta.3';
  BaseValue.appName = 'tuner';
  BaseValue.channel = 'web';
  Base.baseProductionAddress = 'https://base.example.com';
  setMyPageSettings({ businessContact: 'biz@example.com' });
});

afterEach(() => {
  cleanup();
  setClipboardPlatform(null);
  AppConfig.resetForTesting();
});

describe('AboutPage', () => {
  it.each([
    ['zh', ['关于', '澄律调音器', '用户协议', '隐私协议', '商务合作：biz@example.com']],
    ['en', ['About', 'Tesmor Tuner', 'User Agreement', 'Privacy Agreement', 'Cooperation：biz@example.com']],
  ] as const)('in %s shows the texts and the version exactly as the host has it', (language, words) => {
    mountPages({ '/AboutPage': () => <AboutPage /> }, { language });
    for (const w of words) expect(screen.getByText(w)).toBeTruthy();
    expect(screen.getByText('v2.10.0-beta.3')).toBeTruthy();
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeEach has set the base address.
  it.each([
    ['User Agreement', () => AppConfig.userAgreement],
    ['Privacy Agreement', () => AppConfig.privacy],
  ])('opens the %s in the web page with the options every web link uses', async (row, url) => {
    const app = mountPages({ '/AboutPage': () => <AboutPage /> }, { language: 'en' });
    await act(async () => fireEvent.click(screen.getByText(row)));
    expect(app.pushed).toEqual([
      {
        name: '/webView',
        args: new WebViewPageArguments(url(), true, true, true, 'portrait', false, false, true, true),
      },
    ]);
    // The check above compares the page with AppConfig itself, so a malformed address would pass
    // it. This pattern pins the address's actual form.
    expect(url()).toMatch(
      /^https:\/\/base\.example\.com\/base\/agreement\/\w+\.html\?appPackage=tuner_android&appChannel=web$/,
    );
  });

  it.each([
    ['zh', '已复制到剪切板'],
    ['en', 'Copy to clipboard'],
  ] as const)('copies the contact address, then says so in %s', async (language, toast) => {
    mountPages({ '/AboutPage': () => <AboutPage /> }, { language });
    fireEvent.click(screen.getByTestId('about-contact'));
    // The toast follows the finished copy, so once it shows, the clipboard can be checked without
    // further waiting.
    await act(() => vi.waitFor(() => expect(fake.toasts).toEqual([toast])));
    expect(clipboard).toEqual(['biz@example.com']);
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    const reported: unknown[] = [];
    setErrorReporter(({ error }) => reported.push(error));
    setClipboardPlatform({ setText: () => Promise.reject(new Error('refused')), getText: async () => null });
    mountPages({ '/AboutPage': () => <AboutPage /> });
    fireEvent.click(screen.getByTestId('about-contact'));
    await tick();
    // Cleared before the assertions, so that a failing one does not leave this reporter in place
    // for later tests.
    setErrorReporter(null);
    expect(fake.toasts).toEqual([]);
    expect(reported).toEqual([new Error('refused')]);
  });
});
