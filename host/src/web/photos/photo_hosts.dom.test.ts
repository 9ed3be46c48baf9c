import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoPickerHostApi, PhotoPickerUtils } from '@tesmor/sdk_photopicker';
import { UploaderHostApi } from '@tesmor/sdk_uploader';
import { WechatApi } from '@tesmor/sdk_wechat';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { installWebHost } from '../web_host.ts';
import type { WebHost } from '../web_host.ts';

let host: WebHost;

beforeEach(() => {
  resetDefaultMessengers();
  host = installWebHost(
    { version: '1.0.0', channel: 'web', appName: 'tuner', isHostDebug: true, isDebug: false },
    { storage: localStorage, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', security: () => {} },
  );
});

afterEach(async () => {
  await host.dispose();
  document.body.innerHTML = '';
});

/** The file input the host opened, once it is there. */
async function openedInput(): Promise<HTMLInputElement> {
  // The request crosses a messenger before the host reacts, so the input is not there at once.
  // Fifty tries 5 ms apart allow roughly a quarter of a second before the test fails with a clear
  // message.
  for (let i = 0; i < 50; i++) {
    const input = document.querySelector<HTMLInputElement>('[data-host-image-input]');
    if (input) return input;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('The host opened no file chooser.');
}

function choose(input: HTMLInputElement, file: File | null): void {
  if (file) {
    // The files property is a read-only getter on the prototype, so an own property is defined
    // over it. This must come before the event, because the host reads files while handling
    // change.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
}

describe('the web host image picker', () => {
  it('opens an image chooser and answers an opaque path, which no other call can read back as a name', async () => {
    const picking = PhotoPickerUtils.pickGallery();
    const input = await openedInput();
    expect([input.type, input.accept, input.hasAttribute('capture')]).toEqual(['file', 'image/*', false]);
    choose(input, new File(['x'], 'holiday.jpg', { type: 'image/jpeg' }));
    const path = await picking;
    // The 36 characters are a UUID, 32 hex digits and 4 hyphens. Nothing of "holiday.jpg" is left
    // in the path.
    expect(path).toMatch(/^picked-file:[0-9a-f-]{36}$/);
    expect(document.querySelector('[data-host-image-input]')).toBeNull();
  });

  it('answers nothing picked when the chooser is cancelled', async () => {
    const picking = PhotoPickerUtils.pickGallery();
    choose(await openedInput(), null);
    expect(await picking).toBeNull();
  });

  it('opens the camera chooser for a photo, and a cancelled one answers no result', async () => {
    // The camera is called on the host API directly, where a result is required. The host answers
    // null for a cancelled chooser, and the client turns that into a rejection with the code
    // null-error.
    const taking = new PhotoPickerHostApi().pickCameraAndroid();
    const input = await openedInput();
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, null);
    await expect(taking).rejects.toMatchObject({ code: 'null-error' });
  });
});

describe('the web host image picker after the tap is spent', () => {
  beforeEach(() => {
    // An own property on navigator hides whatever the test page provides. It has to be
    // configurable, or the delete in afterEach would fail and the spent tap would leak into later
    // tests.
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false } });
  });
  afterEach(() => {
    delete (navigator as { userActivation?: unknown }).userActivation;
  });

  it('asks for a tap on its own panel first, whose button opens the chooser', async () => {
    const picking = PhotoPickerUtils.pickGallery();
    // Polled because the panel, like the input, appears only after the call has crossed the
    // messenger.
    await expect.poll(() => document.querySelector('[data-host-image-panel]')).not.toBeNull();
    // No input may exist yet: the chooser has to wait for the click on the panel.
    expect(document.querySelector('[data-host-image-input]')).toBeNull();
    document.querySelector<HTMLButtonElement>('[data-host-image-choose]')!.click();
    choose(await openedInput(), new File(['x'], 'a.png', { type: 'image/png' }));
    expect(await picking).toMatch(/^picked-file:/);
    expect(document.querySelector('[data-host-image-panel]')).toBeNull();
  });

  it('answers nothing picked when its panel is cancelled', async () => {
    const picking = PhotoPickerUtils.pickGallery();
    await expect.poll(() => document.querySelector('[data-host-image-cancel]')).not.toBeNull();
    document.querySelector<HTMLButtonElement>('[data-host-image-cancel]')!.click();
    // Cancelling the panel ends like cancelling the chooser, so the program sees a single kind of
    // "nothing picked".
    expect(await picking).toBeNull();
  });
});

describe('the web host uploader', () => {
  it('refuses a path it never gave', async () => {
    // The host hands out only paths of its own making, so an ordinary file path matches no picked
    // file.
    await expect(new UploaderHostApi().upLoadImageAndroid('/etc/passwd')).rejects.toMatchObject({
      code: 'file-not-found',
    });
  });

  it('refuses a picture over 10 MB without sending it', async () => {
    const picking = PhotoPickerUtils.pickGallery();
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, a single byte over the limit, which pins the exact
    // boundary.
    choose(await openedInput(), new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }));
    const path = (await picking)!;
    await expect(new UploaderHostApi().upLoadImageAndroid(path)).rejects.toMatchObject({ code: 'upload-failed' });
  });
});

describe('the web host WeChat', () => {
  it('is never installed, and says so when asked to open customer service or a mini program', async () => {
    const wechat = new WechatApi();
    expect(await wechat.isWXAppInstalled()).toBe(false);
    await wechat.openCustomServer('helper', 'https://example.com/kf');
    await wechat.jumpMini('gh_1', '');
    expect(host.records.messages).toHaveLength(2);
    // Two messages but one distinct text: both calls tell the user the same thing.
    expect(new Set(host.records.messages).size).toBe(1);
  });
});
