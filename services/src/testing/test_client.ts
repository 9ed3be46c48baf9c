import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { captchaService, HostSecurity, registerHostKey } from '@tesmor/host';
import { Store } from '../store.ts';
import type { Services } from '../server.ts';
import { startServices } from '../server.ts';
import type { ServiceSettings } from '../settings.ts';
import { defaultSettings } from '../settings.ts';

/** The text of every captcha picture of the test services. */
export const TEST_CAPTCHA_TEXT = 'TSMR';

/** Starts the services on a free loopback port with a fresh data folder. */
export async function startTestServices(overrides: Partial<ServiceSettings> = {}): Promise<Services> {
  return startServices({
    ...defaultSettings,
    port: 0,
    contentPort: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'tesmor-services-')),
    appDir: join(tmpdir(), 'tesmor-no-app'),
    logRequests: false,
    // The tests' own calls all come from this machine; the attack suite comes from elsewhere.
    rateLimitAllow: ['127.0.0.1', '::1'],
    captchaText: () => TEST_CAPTCHA_TEXT,
    ...overrides,
  });
}

/** Solves a captcha of the test services as a user who reads it right: the ticket for one code to `mobile`. */
export async function solveTestCaptcha(services: Services, mobile: string): Promise<string> {
  const captcha = captchaService(services.origin + services.settings.securityPrefix);
  const { id } = await captcha.challenge();
  return captcha.answer(id, TEST_CAPTCHA_TEXT, mobile);
}

/** A host's security for tests, its key registered for `client`. */
export async function testHostSecurity(services: Services, client = 'device-1', token = ''): Promise<HostSecurity> {
  const security = await HostSecurity.create({
    serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
    getToken: async () => token,
    captcha: (mobile) => solveTestCaptcha(services, mobile),
  });
  await registerHostKey(services.origin + services.settings.securityPrefix, security, client);
  return security;
}

/** A new user of the test services and a valid token of theirs, as a login would give. */
export function testUserToken(services: Services): string {
  const id = 'u' + randomBytes(8).toString('hex');
  const now = Date.now();
  services.db.prepare('INSERT INTO users (id, created_at) VALUES (?, ?)').run(id, now);
  const token = randomBytes(32).toString('hex');
  new Store(services.db, services.settings).issueToken(id, now, token);
  return token;
}
