/*
 * Checks which picture answers the captcha client passes on. Each case swaps the global fetch for
 * a canned reply, calls challenge() and looks at the result or the refusal, so no network is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captchaService } from './captcha_service.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Status 200 with a data envelope gets past the client's failure branches, leaving the picture
 * check to decide.
 */
const answering = (data: unknown) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ data }), { status: 200 })),
  );

describe("the captcha service's pictures", () => {
  it('takes a PNG data address', async () => {
    answering({ id: 'c1', image: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(await captchaService('/svc/security').challenge()).toEqual({
      id: 'c1',
      image: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  it.each([
    ['an SVG picture, whose markup names its characters', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['markup', '<svg><path d="M0 0"/></svg>'],
    ['an address elsewhere', 'https://example.com/captcha.png'],
    ['a PNG address with more after its data', 'data:image/png;base64,iVBO"onerror="x'],
  ])('refuses %s', async (_name, image) => {
    answering({ id: 'c1', image });
    await expect(captchaService('/svc/security').challenge()).rejects.toThrow('no picture');
  });
});
