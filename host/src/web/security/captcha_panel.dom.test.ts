import { afterEach, describe, expect, it, vi } from 'vitest';
import { showCaptchaPanel } from './captcha_panel.ts';
import type { CaptchaService } from './captcha_service.ts';
import { CAPTCHA_EXPIRED, CAPTCHA_WRONG, CaptchaRefused } from './captcha_service.ts';

/**
 * The spaces are deliberate input: the tests expect the number to reach the service exactly as
 * written.
 */
const MOBILE = '138 0000 0000';

/** Services whose pictures are numbered; `answers` says, in order, how each answer is met. */
function fakeService(answers: (string | Error)[] = []) {
  let drawn = 0;
  const service = {
    challenge: vi.fn(async () => {
      drawn += 1;
      return { id: `c${drawn}`, image: `data:image/png;base64,${drawn}` };
    }),
    answer: vi.fn(async (_id: string, _answer: string, _mobile: string) => {
      const next = answers.shift();
      if (next === undefined) throw new Error('no answer prepared');
      if (next instanceof Error) throw next;
      return next;
    }),
  } satisfies CaptchaService;
  return service;
}

const q = <T extends Element>(mark: string) => document.querySelector<T>(`[data-host-captcha-${mark}]`)!;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const imageNumber = () => (q<HTMLImageElement>('image').getAttribute('src') ?? '').match(/base64,(\d+)$/)?.[1];

async function type(text: string) {
  // Setting value fires no input event, so the panel has to read the field at the moment confirm
  // is clicked.
  q<HTMLInputElement>('answer').value = text;
  q<HTMLButtonElement>('confirm').click();
  await settle();
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the captcha panel', () => {
  it("shows the services' picture and answers their ticket for a right answer, then goes", async () => {
    const service = fakeService(['ticket-1']);
    const shown = showCaptchaPanel(document, MOBILE, service);
    await settle();
    expect(imageNumber()).toBe('1');
    await type(' tsmr ');
    expect(await shown).toBe('ticket-1');
    // The spaces around the answer are trimmed, while its lower case is sent on unchanged.
    expect(service.answer).toHaveBeenCalledWith('c1', 'tsmr', MOBILE);
    expect(document.querySelector('[data-host-captcha]')).toBeNull();
  });

  it.each([
    ['a wrong answer', new CaptchaRefused(CAPTCHA_WRONG, 'wrong'), 'That was not right'],
    ['an expired picture', new CaptchaRefused(CAPTCHA_EXPIRED, 'expired'), 'The picture had expired'],
  ])('says so after %s and shows a new picture for the next try', async (_name, refusal, said) => {
    const service = fakeService([refusal, 'ticket-2']);
    const shown = showCaptchaPanel(document, MOBILE, service);
    await settle();
    await type('WXYZ');
    expect(q('message').textContent).toContain(said);
    // Both refusals mean the old picture is of no more use, so the second one is fetched without
    // the user asking, and the field is emptied for it.
    expect(imageNumber()).toBe('2');
    expect(q<HTMLInputElement>('answer').value).toBe('');
    await type('TSMR');
    expect(await shown).toBe('ticket-2');
    // The retry must carry the id of the new picture, c2, and not that of the refused one.
    expect(service.answer).toHaveBeenLastCalledWith('c2', 'TSMR', MOBILE);
  });

  it.each([
    ['a refusal of the services', new CaptchaRefused(1004, 'Codes are being requested too often'), 'too often'],
    ['a failed connection', new TypeError('Failed to fetch'), 'could not be loaded'],
  ])('shows %s and keeps the picture', async (_name, failure, said) => {
    const service = fakeService([failure]);
    // The promise is left alone on purpose: the panel stays open after such a failure, so it does
    // not settle in this test.
    void showCaptchaPanel(document, MOBILE, service);
    await settle();
    await type('TSMR');
    // A refusal shows the words of the service itself, whereas a failed connection gets the
    // panel's own text in place of "Failed to fetch".
    expect(q('message').textContent).toContain(said);
    expect(imageNumber()).toBe('1');
    // Confirm has to be usable again, since the same picture can still be answered.
    expect(q<HTMLButtonElement>('confirm').disabled).toBe(false);
  });

  it('asks for the characters before sending an empty answer', async () => {
    const service = fakeService();
    void showCaptchaPanel(document, MOBILE, service);
    await settle();
    await type('   ');
    expect(q('message').textContent).toBe('Type the characters in the picture first');
    expect(service.answer).not.toHaveBeenCalled();
  });

  it('draws a new picture on request, and again after one failed to load', async () => {
    const service = fakeService(['ticket-3']);
    // Rejects just the first load. The counter did not move, so the picture that follows the
    // refresh is number 1.
    service.challenge.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const shown = showCaptchaPanel(document, MOBILE, service);
    await settle();
    expect(q('message').textContent).toContain('could not be loaded');
    // A failed load leaves the image without any src.
    expect(q('image').hasAttribute('src')).toBe(false);
    q<HTMLButtonElement>('refresh').click();
    await settle();
    expect(imageNumber()).toBe('1');
    expect(q('message').textContent).toBe('');
    q<HTMLButtonElement>('refresh').click();
    await settle();
    expect(imageNumber()).toBe('2');
    await type('TSMR');
    expect(await shown).toBe('ticket-3');
    expect(service.answer).toHaveBeenCalledWith('c2', 'TSMR', MOBILE);
  });

  it.each([
    ['cancel', () => q<HTMLButtonElement>('cancel').click()],
    ['Escape', () => q('answer').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('answers null on %s, even with an answer in flight', async (_name, close) => {
    // Starts as an empty function so that it can be called before the mock has stored the real
    // resolver in it.
    let release: (ticket: string) => void = () => {};
    const service = fakeService();
    service.answer.mockImplementationOnce(() => new Promise<string>((resolve) => (release = resolve)));
    const shown = showCaptchaPanel(document, MOBILE, service);
    await settle();
    q<HTMLInputElement>('answer').value = 'TSMR';
    q<HTMLButtonElement>('confirm').click();
    // The order is the point: the panel is closed while the answer is still pending, and the
    // ticket arrives afterwards. The result has to stay null.
    close();
    release('late-ticket');
    expect(await shown).toBeNull();
    expect(document.querySelector('[data-host-captcha]')).toBeNull();
  });

  it('speaks Chinese in a Chinese browser', async () => {
    // Must be in place before the panel is shown, as the labels are checked straight after
    // opening. It is undone by restoreAllMocks after the test.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    void showCaptchaPanel(document, MOBILE, fakeService([new CaptchaRefused(CAPTCHA_WRONG, '')]));
    await settle();
    expect(q('title').textContent).toBe('安全验证');
    expect([q('confirm').textContent, q('cancel').textContent, q('refresh').textContent]).toEqual([
      '确定',
      '取消',
      '换一张',
    ]);
    await type('WXYZ');
    // The refusal was created with an empty message, so this sentence can only come from the
    // panel's own Chinese texts.
    expect(q('message').textContent).toBe('输入有误，已换一张图片，请重新输入');
  });
});
