import { BaseValue, BaseValueApi } from '@tesmor/sdk_base';
import { isIOS } from '@tesmor/toolkit';

/** The four cookie values of the maker's pages, worked out at the time. */
export interface WebCookieValues {
  readonly token: string;
  readonly package: string;
  readonly client: string;
  readonly lang: string;
}

/** Asks the host for the token and the device id now; the rest comes from the base values. */
export async function readCookieValues(): Promise<WebCookieValues> {
  const api = new BaseValueApi();
  const token = await api.getToken();
  const deviceId = await api.getDevicesId();
  return {
    token,
    package: BaseValue.appPackage,
    client: isIOS() ? deviceId : `${deviceId}_${BaseValue.appName}_android`,
    lang: BaseValue.getLanguageCode(),
  };
}

/** The cookie texts of the Android path: the domain attribute on the token only, as the host expects them. */
export function androidCookieTexts(values: WebCookieValues, domain: string): string[] {
  return [
    `zv-token=${values.token};path=/;domain=${domain}`,
    `zv-package=${values.package};path=/`,
    `zv-client=${values.client};path=/`,
    `zv-lang=${values.lang};path=/`,
  ];
}

/** The cookie texts of the iOS path, each with its path and domain. */
export function iosCookieTexts(values: WebCookieValues, domain: string): string[] {
  return (
    [
      ['zv-token', values.token],
      ['zv-package', values.package],
      ['zv-client', values.client],
      ['zv-lang', values.lang],
    ] as const
  ).map(([name, value]) => `${name}=${value};path=/;domain=${domain}`);
}

/**
 * The script-channel name that assigns a cookie text as the web view binds the channel ("window." + name + " = …"
 * in each document). The text is quoted as a script string, so a value holding a quote cannot end it.
 */
export function cookieChannelName(cookieText: string): string {
  return `document.cookie=${JSON.stringify(cookieText)}; var zv`;
}

/** What "getCookies" answers: the four cookies and the cookie domain. */
export function cookieAnswer(values: WebCookieValues, domain: string): Record<string, string> {
  return {
    'zv-token': values.token,
    'zv-package': values.package,
    'zv-client': values.client,
    'zv-lang': values.lang,
    domain,
  };
}
