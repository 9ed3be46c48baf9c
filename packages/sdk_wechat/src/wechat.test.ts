/*
 * Checks the reading of the customer-service configuration and the path from fetching it to
 * opening WeChat or running the fallback. The requests go to a test service with its own database,
 * while the WeChat calls go to a fake host that records them. A test therefore sets up both sides:
 * the stored configuration and the host's answers. The failure cases follow the order of the
 * steps, since an error in the request or the reading must end the call before the host is asked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, FakeServiceBase, result } from '@tesmor/host/testing';
import { addressesOn, Base, logger, ServerError, setServiceAddresses } from '@tesmor/sdk_base';
import type { Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { AssistantEntity } from './assistant_entity.ts';
import { wechatApiChannels as ch, wechatApiCodec } from './wechat_api.ts';
import { WechatShareApi } from './wechat_share_api.ts';

describe('AssistantEntity.fromJson', () => {
  it.each([
    ['all keys', { url: 'u', userName: 'n', qrCodeUrl: 'q' }, ['u', 'n', 'q']],
    ['absent keys are empty', { url: 'u' }, ['u', '', '']],
    ['nulls are empty', { url: null, userName: null, qrCodeUrl: null }, ['', '', '']],
  ])('%s', (_name, json, expected) => {
    const entity = AssistantEntity.fromJson(json);
    expect([entity.url, entity.userName, entity.qrCodeUrl]).toEqual(expected);
  });

  // One wrong key is enough to fail the whole reading; values are not converted to text.
  it.each([
    ['a number', { userName: 7 }],
    ['a list', { url: ['u'] }],
    ['a bool', { qrCodeUrl: true }],
  ])('fails on %s in place of text', (_name, json) => {
    expect(() => AssistantEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('WechatShareApi.contactAssistant', () => {
  let services: Services;
  let host: FakeHost;
  let base: FakeServiceBase;

  // Writes straight to the service's table, so a test can store values of the wrong type, such as
  // a number for the user name.
  const setConfig = (config: Record<string, unknown>) =>
    services.db
      .prepare("INSERT OR REPLACE INTO assistant_configs (business, json) VALUES ('default', ?)")
      .run(JSON.stringify(config));

  // The service is started once for the group, so its stored rows carry over between tests. The
  // host and the base are made anew for each one.
  beforeAll(async () => {
    services = await startTestServices();
  });
  afterAll(() => services.close());

  beforeEach(async () => {
    resetDefaultMessengers();
    logger.setEnabled(false);
    host = new FakeHost();
    base = new FakeServiceBase(host, { isDebug: false });
    // Points the requests at the running test service, whose origin is known only after
    // `beforeAll`.
    setServiceAddresses(addressesOn(services.origin));
    await Base.init({ touristLogin: () => {} });
  });

  // Has to match the codec and form that `WechatApi` calls with, so that the fake host's replies
  // are read correctly.
  const options = { codec: wechatApiCodec, form: 'older' as const };

  it('hands the fallback "" when WeChat is missing and the answer has no QR code', async () => {
    setConfig({ url: 'https://example.com/kf', userName: 'helper' });
    host.on(ch.isWXAppInstalled, result(false), options);
    const shown: string[] = [];
    await WechatShareApi.contactAssistant((qr) => shown.push(qr));
    // The missing key is read as empty text and the fallback still runs once, so a caller must be
    // ready for an empty address.
    expect(shown).toEqual(['']);
    expect(host.callsOn(ch.openCustomServer)).toEqual([]);
  });

  it('opens customer service with the configuration when WeChat is there, without the fallback', async () => {
    setConfig({ url: 'https://example.com/kf', userName: 'helper', qrCodeUrl: '/qr.png' });
    host.on(ch.isWXAppInstalled, result(true), options).on(ch.openCustomServer, result(), options);
    const shown: string[] = [];
    await WechatShareApi.contactAssistant((qr) => shown.push(qr));
    // Polled because `contactAssistant` returns without waiting for this call. The arguments
    // arrive as user name, then address.
    await expect.poll(() => host.callsOn(ch.openCustomServer)).toEqual([['helper', 'https://example.com/kf']]);
    expect(shown).toEqual([]);
    expect(host.callsOn(ch.isWXAppInstalled)).toEqual([null]);
  });

  // The answer for WeChat is registered but never used: reading 42 as the user name throws first,
  // so the list of host calls stays empty.
  it('fails with the reading error and asks no host when the user name is a number', async () => {
    setConfig({ url: 'u', userName: 42, qrCodeUrl: 'q' });
    host.on(ch.isWXAppInstalled, result(false), options);
    await expect(WechatShareApi.contactAssistant(() => {})).rejects.toThrow(TypeError);
    expect(host.callsOn(ch.isWXAppInstalled)).toEqual([]);
  });

  // No answer is registered for the installed check. That call is awaited, so its error reaches
  // the caller, unlike one from `openCustomServer`, which is only logged.
  it('fails with the host error when nobody answers for WeChat', async () => {
    setConfig({ url: 'u', userName: 'n', qrCodeUrl: 'q' });
    await expect(WechatShareApi.contactAssistant(() => {})).rejects.toMatchObject({ code: 'channel-error' });
  });

  it('fails with the server error after its toast', async () => {
    // `setConfig` could not store this, as it always writes valid JSON. The update changes an
    // existing row only, so one for "default" must already be there.
    services.db.prepare("UPDATE assistant_configs SET json = 'not json' WHERE business = 'default'").run();
    const serviceLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is caught as a value so that the console spy can be checked and removed before the
    // remaining checks run.
    const failure = await WechatShareApi.contactAssistant(() => {}).catch((e: unknown) => e);
    expect(serviceLog).toHaveBeenCalledOnce();
    serviceLog.mockRestore();
    expect(failure).toBeInstanceOf(ServerError);
    // The toast may reach the fake base after the call has failed, so its count is polled.
    await expect.poll(() => base.toasts.length).toBe(1);
  });
});
