// Tests of the service base against the real stand-in services, with a fake host around the real host security.
import { addressesOn, Base, logger, Network, setServiceAddresses } from '@tesmor/sdk_base';
import type { Services } from '@tesmor/services';
import { solveTestCaptcha, startTestServices } from '@tesmor/services/testing';
import { hostMessenger, resetDefaultMessengers } from '@tesmor/toolkit';
import { FakeHost } from '@tesmor/toolkit/testing';
import { FakeServiceBase } from '../testing/fake_service_base.ts';
import { HostSecurity, registerHostKey } from '../web/security/host_security.ts';
import { installSecurityApi } from '../web/security/security_host.ts';

export interface LiveServices {
  readonly services: Services;
  readonly security: HostSecurity;
  /** The token the host security signs tickets for. */
  token: string;
}

export async function startLiveServices(): Promise<LiveServices> {
  const services = await startTestServices();
  const live = { services, token: '' } as { services: Services; token: string; security: HostSecurity };
  live.security = await HostSecurity.create({
    serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
    getToken: async () => live.token,
    captcha: (mobile) => solveTestCaptcha(services, mobile),
  });
  await registerHostKey(services.origin + services.settings.securityPrefix, live.security, 'device-1');
  return live;
}

/** A fresh host and a started service base; the host's store keeps the token. */
export async function startProgram(live: LiveServices): Promise<{ host: FakeHost; base: FakeServiceBase }> {
  resetDefaultMessengers();
  const host = new FakeHost();
  const base = new FakeServiceBase(host, { devicesId: 'device-1', isDebug: false });
  installSecurityApi(hostMessenger(), Promise.resolve(live.security));
  logger.setEnabled(false);
  setServiceAddresses(addressesOn(live.services.origin));
  await Base.init({ touristLogin: () => {} });
  return { host, base };
}

/** Logs in as a tourist and keeps the token in the host's store. */
export async function loginAsTourist(live: LiveServices, base: FakeServiceBase): Promise<string> {
  const answer = await Network.post<{ token: string }>(
    '/login/tourist/secret',
    null,
    null,
    (json) => json as { token: string },
    true,
    false,
  );
  base.store.set('token', answer.token);
  live.token = answer.token;
  return answer.token;
}

/** Development only: every notice request now gets this notice (a seed id, or the notice itself). */
export async function chooseNotice(live: LiveServices, notice: string | Record<string, unknown> | null): Promise<void> {
  const body = typeof notice === 'string' || notice === null ? { id: notice } : { notice };
  const answer = await fetch(`${live.services.origin}/svc/dev/notice`, { method: 'POST', body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`choosing the notice failed: ${answer.status}`);
}

/** The actions reported for a notice, in order. */
export function noticeReports(live: LiveServices, id: string): number[] {
  return (
    live.services.db.prepare('SELECT action FROM popup_reports WHERE popup_id = ? ORDER BY id').all(id) as {
      action: number;
    }[]
  ).map((row) => row.action);
}
