/*
 * Exercises the web host's security end to end: calls made through `SecurityApi` cross the
 * messenger to the host code, which talks to test services started once for all the tests. Each
 * test begins with fresh messengers and an empty storage, and `install` sets a host up on whatever
 * storage is current. Two installs in one test therefore act as two runs on the same device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SecurityApi } from '@tesmor/sdk_base';
import { hostMessenger, resetDefaultMessengers } from '@tesmor/toolkit';
import type { Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import { HostRecords } from '../host_records.ts';
import { HostStore } from '../host_store.ts';
import type { WebHostContext } from '../web_host_context.ts';
import { webSecurity, webSecurityReady } from './security_host.ts';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

let services: Services;
let storage: MemoryStorage;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());
beforeEach(() => {
  resetDefaultMessengers();
  storage = new MemoryStorage();
});

/**
 * With `document: null` the captcha callback has nowhere to draw and answers null.
 */
function install(): WebHostContext {
  const ctx = {
    messenger: hostMessenger(),
    store: new HostStore(storage as unknown as Storage, 'test.'),
    records: new HostRecords(false),
    document: null,
  } as unknown as WebHostContext;
  webSecurity({ securityUrl: services.origin + services.settings.securityPrefix })(ctx);
  return ctx;
}

describe('the web host security', () => {
  it('registers its key, so the services seal bodyless answers it can open and verify', async () => {
    const ctx = install();
    // The request below has no body to carry the host's key, so the registration has to be
    // finished first.
    await webSecurityReady();
    const api = new SecurityApi();
    const answer = await fetch(`${services.origin}/svc/tuner/login/tourist/secret`, {
      method: 'POST',
      headers: { 'zv-client': ctx.store.deviceId(), 'zv-request-id': 'v1:1.1' },
    });
    const { data, sign } = (await answer.json()) as { data: string; sign: string };
    expect(await api.verifyRequest(data, sign)).toBe(true);
    expect(await api.verifyRequest(data, '')).toBe(false);
    expect(JSON.parse(await api.decryptString(data))).toMatchObject({
      zvRequestId: 'v1:1.1',
      data: { token: expect.any(String) },
    });
  });

  it('keeps one key across runs of the host', async () => {
    install();
    const first = await new SecurityApi().encryptString('{}');
    resetDefaultMessengers();
    install();
    const second = await new SecurityApi().encryptString('{}');
    // A sealed text reads version, public point, IV, ciphertext, joined by dots, so index 1 is the
    // host's public key. The IV is random for each call, so whole texts could not be compared.
    expect(second.split('.')[1]).toBe(first.split('.')[1]);
  });

  it('answers "captcha-cancelled" when no captcha can be shown, and never a body or key in a failure', async () => {
    install();
    await expect(new SecurityApi().captchaSMS('13800000000', false)).rejects.toMatchObject({
      code: 'captcha-cancelled',
    });
    // Four parts and the right version pass the shape check; `x` then differs from the host's
    // public key, so opening throws before any decryption.
    const failure = await new SecurityApi().decryptString('v1.x.y.z').catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'security-error' });
    expect(String((failure as Error).message)).not.toContain('v1.x.y.z');
  });

  it('fails every call plainly when the services cannot be reached', async () => {
    const ctx = {
      messenger: hostMessenger(),
      store: new HostStore(storage as unknown as Storage, 'test.'),
      records: new HostRecords(false),
      document: null,
    } as unknown as WebHostContext;
    // No `serviceKeys` are given, so set-up begins with a fetch. Its rejection fails the one
    // promise that the API calls wait on.
    webSecurity({ securityUrl: 'http://127.0.0.1:9/svc/security' })(ctx);
    await expect(new SecurityApi().encryptString('{}')).rejects.toMatchObject({ code: 'security-error' });
    expect(ctx.records.logLines.join('\n')).toContain('security set-up failed');
  });
});
