/** A picture to read, and the id its answer goes back with. */
export interface CaptchaChallenge {
  readonly id: string;
  /** The picture as a PNG data address. */
  readonly image: string;
}

const PICTURE = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** The services' codes for an answer that did not match, and for a picture that can no longer be answered. */
export const CAPTCHA_WRONG = 1009;
export const CAPTCHA_EXPIRED = 1010;

/** The services refused a captcha call, with their message in the language asked for. */
export class CaptchaRefused extends Error {
  override readonly name = 'CaptchaRefused';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The services' captcha, as the host's panel uses it. */
export interface CaptchaService {
  challenge(): Promise<CaptchaChallenge>;
  /** The ticket for one SMS code to `mobile` when `answer` is right; `CaptchaRefused` otherwise. */
  answer(id: string, answer: string, mobile: string): Promise<string>;
}

/** The captcha calls at the services' security address; refusals come in `language`. */
export function captchaService(securityUrl: string, language: 'zh' | 'en' = 'zh'): CaptchaService {
  const call = async (path: string, body: object): Promise<Record<string, unknown>> => {
    const answer = await fetch(`${securityUrl}/captcha${path}`, {
      method: 'POST',
      headers: { 'zv-lang': language === 'zh' ? 'zh_Hans_CN:zh' : 'en_US:en' },
      body: JSON.stringify(body),
    });
    const envelope = (await answer.json().catch(() => null)) as {
      data?: Record<string, unknown>;
      error?: { code?: unknown; message?: unknown };
    } | null;
    if (envelope?.error) {
      const { code, message } = envelope.error;
      throw new CaptchaRefused(typeof code === 'number' ? code : 0, typeof message === 'string' ? message : '');
    }
    if (!answer.ok || !envelope?.data || typeof envelope.data !== 'object')
      throw new Error(`The captcha call failed: ${answer.status}`);
    return envelope.data;
  };
  return {
    async challenge() {
      const { id, image } = await call('', {});
      // Only a raster picture is shown: nothing the services send can become markup or a script in the page.
      if (typeof id !== 'string' || typeof image !== 'string' || !PICTURE.test(image))
        throw new Error('The services answered no picture');
      return { id, image };
    },
    async answer(id, answer, mobile) {
      const { ticket } = await call('/answer', { id, answer, mobile });
      if (typeof ticket !== 'string') throw new Error('The services answered no ticket');
      return ticket;
    },
  };
}
