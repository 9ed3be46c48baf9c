/** The answer language, from the "zv-lang" header's last part ("...:zh" or "...:en"). */
export type AnswerLanguage = 'zh' | 'en';

/** A failure that the services answer with the error envelope. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    readonly code: number,
    readonly texts: { zh: string; en: string },
    readonly invalidType: number | null = null,
    /** The HTTP status of the answer: 200 for refusals, 500 for faults of the service. */
    readonly status: 200 | 404 | 500 | 503 = 200,
  ) {
    // The `Error` message is the English text whatever the language of the answer; `envelope`
    // picks from `texts` instead.
    super(texts.en);
  }

  /**
   * Builds the answer's body without `status`, which `sendError` uses as the HTTP status. `data`
   * is null unless an `invalidType` was given: `notLoggedIn()` in English yields code 401, the
   * English text and `{ invalidType: 2 }`.
   */
  envelope(language: AnswerLanguage): {
    error: { code: number; message: string; data: { invalidType: number } | null };
  } {
    return {
      error: {
        code: this.code,
        message: this.texts[language],
        data: this.invalidType === null ? null : { invalidType: this.invalidType },
      },
    };
  }
}

/** The services' own error codes. */
export const errors = {
  // The entries are functions, so a call makes a new error with its own stack. Without a fourth
  // argument the HTTP status stays 200: this one is answered as HTTP 200 with code 400 in the
  // body.
  badBody: () => new ApiError(400, { zh: '请求内容有误', en: 'The request body is not valid.' }),
  tooLarge: () => new ApiError(413, { zh: '请求内容过大', en: 'The request body is too large.' }),
  notFound: () => new ApiError(404, { zh: '接口不存在', en: 'No such service path.' }, null, 404),
  // Shares code 401 with `loginExpired`; apart from the text, `invalidType` (2 here, 1 there)
  // tells the two cases apart.
  notLoggedIn: () => new ApiError(401, { zh: '请先登录', en: 'Please log in first.' }, 2),
  loginExpired: () =>
    new ApiError(401, { zh: '登录已过期，请重新登录', en: 'Your login has expired, please log in again.' }, 1),
  badSecured: () => new ApiError(1100, { zh: '请求不合法', en: 'Invalid request' }),
  badTicket: () =>
    new ApiError(1101, { zh: '验证已失效，请重试', en: 'The verification has expired, please try again.' }),
  wrongCode: () => new ApiError(1001, { zh: '验证码错误', en: 'The verification code is wrong.' }),
  noCode: () =>
    new ApiError(1002, {
      zh: '验证码已失效，请重新获取',
      en: 'The verification code has expired, please request a new one.',
    }),
  tooManyAttempts: () =>
    new ApiError(1003, { zh: '尝试次数过多，请重新获取验证码', en: 'Too many attempts, please request a new code.' }),
  tooOften: () =>
    new ApiError(1004, {
      zh: '发送过于频繁，请稍后再试',
      en: 'Codes are being requested too often, please wait a moment.',
    }),
  unavailable: () => new ApiError(1005, { zh: '暂不支持该登录方式', en: 'This way of logging in is not available.' }),
  badCarrierToken: () =>
    new ApiError(1007, {
      zh: '本机号码验证已失效，请重试或使用验证码登录',
      en: 'The one-tap verification has expired, please try again or log in with a code.',
    }),
  googleUnavailable: () =>
    new ApiError(1008, {
      zh: '暂不支持Google登录，请使用手机号登录',
      en: 'Google sign-in is not available, please log in with your phone number.',
    }),
  badMobile: () => new ApiError(1006, { zh: '手机号格式不正确', en: 'The phone number is not valid.' }),
  tooManyRequests: () =>
    new ApiError(429, { zh: '请求过于频繁，请稍后再试', en: 'Too many requests, please try again later.' }),
  // The null fills the `invalidType` place so that the status can follow. The texts equal those of
  // `internal`, so a client can tell a database that was locked (503) from an unexpected failure
  // (500) by the code or the HTTP status.
  busy: () =>
    new ApiError(503, { zh: '服务器繁忙，请稍后重试', en: 'Server busy, please try again later.' }, null, 503),
  internal: () =>
    new ApiError(500, { zh: '服务器繁忙，请稍后重试', en: 'Server busy, please try again later.' }, null, 500),
  wrongCaptcha: () =>
    new ApiError(1009, { zh: '图片中的字符输入有误', en: 'The characters do not match the picture.' }),
  captchaExpired: () =>
    new ApiError(1010, { zh: '图片已失效，请换一张', en: 'The picture has expired, please take a new one.' }),
};
