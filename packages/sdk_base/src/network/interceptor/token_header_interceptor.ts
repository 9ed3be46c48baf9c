import { BaseValue } from '../../base_value/base_value.ts';
import { DeviceApi } from '../../channels/device_api.ts';
import type { Interceptor, RequestDecision } from '../http_client.ts';
import { nextRequest } from '../http_client.ts';
import type { RequestOptions } from '../http_types.ts';
import { withHostLimit } from '../host_call_limit.ts';
import type { NetworkHandler } from '../network_handler.ts';

/** The device's first preferred locale as a tag ("zh-Hans-CN"). */
export type LocaleTagSource = () => string;

const platformLocaleTag: LocaleTagSource = () =>
  (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) ||
  Intl.DateTimeFormat().resolvedOptions().locale;

/** Language, script and country joined by underscores, as the platform gives them: zh_Hans_CN. */
export function localeText(tag: string): string {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return [locale.language, locale.script, locale.region].filter(Boolean).join('_');
  } catch {
    return tag.replace(/-/g, '_');
  }
}

/** Adds the client headers, the login token, and on login paths the device headers. */
export class TokenHeaderInterceptor implements Interceptor {
  constructor(
    private readonly handler: NetworkHandler,
    private readonly localeTag: LocaleTagSource = platformLocaleTag,
  ) {}

  async onRequest(options: RequestOptions): Promise<RequestDecision> {
    const headers: Record<string, string> = {};
    headers['zv-package'] = BaseValue.appPackage;
    headers['zv-client'] = await withHostLimit(BaseValue.getAppClient(), 'the device id');
    headers['zv-tz'] = Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
    headers['zv-lang'] = `${localeText(this.localeTag())}:${BaseValue.getLanguageCode()}`;
    const token = await withHostLimit(this.handler.getToken(), 'the token');
    if (token !== '') headers['zv-token'] = token;
    if (options.path.includes('login')) {
      const device = await withHostLimit(new DeviceApi().getDeviceInfo(), 'the device facts');
      headers['zv-os'] = device.os;
      headers['zv-dm'] = device.dm;
      headers['zv-device-name'] = device.deviceName;
      headers['zv-device-type'] = String(device.deviceType);
    }
    // Ours replace the caller's of the same name, and come in this order.
    const merged: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers)) if (!(name in headers)) merged[name] = value;
    return nextRequest({ ...options, headers: { ...merged, ...headers } });
  }
}
