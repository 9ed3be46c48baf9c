import { createHash } from 'node:crypto';
import { FakeHost, FakeServiceBase, FakeTunerHost } from '@tesmor/host/testing';
import { HostSecurity, installSecurityApi, registerHostKey } from '@tesmor/host';
import type { Services } from '@tesmor/services';
import { solveTestCaptcha, startTestServices } from '@tesmor/services/testing';
import { addressesOn, Base, logger, setServiceAddresses } from '@tesmor/sdk_base';
import { LoginApi } from '@tesmor/sdk_login';
import { hostMessenger, resetDefaultMessengers } from '@tesmor/toolkit';
import { cleanup } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { LoginEntity } from '../login/entity/login_entity.ts';
import { netWorkCallbackProvider } from '../login/imp/network_logout_handler_imp.ts';
import { localLoginProvider } from '../login/notifier/local_login_notifier.ts';
import { memoryPreferences, SPUtil } from '../common/util/sp_util.ts';
import { globalContainer } from '../main/global_container.ts';

/**
 * Test fixture: the real stand-in services, and a fake host whose security is the web host's own, so that
 * logins, logout and account closing go to the services for real.
 */
export class LiveAccount {
  host!: FakeHost;
  fake!: FakeServiceBase;

  private constructor(
    readonly services: Services,
    private readonly security: HostSecurity,
  ) {}

  /**
   * Starts the services for the test file and gives every test a fresh host; `use` gets the fixture once it
   * stands, and `eachTest` runs after each reset.
   */
  static forTests(use: (live: LiveAccount) => void, eachTest?: (live: LiveAccount) => void): void {
    let live: LiveAccount;
    beforeAll(async () => {
      live = await LiveAccount.start();
      use(live);
    });
    afterAll(() => live.services.close());
    beforeEach(async () => {
      cleanup();
      await live.reset();
      eachTest?.(live);
    });
  }

  static async start(): Promise<LiveAccount> {
    const services = await startTestServices();
    let live: LiveAccount | null = null;
    const securityUrl = services.origin + services.settings.securityPrefix;
    const security = await HostSecurity.create({
      serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
      getToken: async () => live?.token ?? '',
      captcha: (mobile) => solveTestCaptcha(services, mobile),
    });
    await registerHostKey(securityUrl, security, 'device-1');
    live = new LiveAccount(services, security);
    return live;
  }

  /** The token the host keeps now. */
  get token(): string {
    return this.fake?.store.get('token') ?? '';
  }

  /** A fresh host, container and HTTP layer for the next test. */
  async reset(): Promise<void> {
    // The last test's state goes first, on the host it was made on: its tuner still releases the recorder there.
    globalContainer.resetForTesting();
    resetDefaultMessengers();
    logger.setEnabled(false);
    this.host = new FakeHost();
    this.fake = new FakeServiceBase(this.host, { devicesId: 'device-1', isHostDebug: false, isDebug: false });
    new FakeTunerHost(this.host);
    installSecurityApi(hostMessenger(), Promise.resolve(this.security));
    SPUtil.replaceBackend(memoryPreferences());
    await SPUtil.init();
    await this.connect(this.services.origin);
  }

  /** From now on every service call fails as without a connection. */
  offline(): Promise<void> {
    return this.connect('http://127.0.0.1:9');
  }

  private async connect(origin: string): Promise<void> {
    setServiceAddresses(addressesOn(origin));
    await Base.init(globalContainer.instance.read(netWorkCallbackProvider));
  }

  get login() {
    return globalContainer.instance.read(localLoginProvider);
  }

  /** Logs `mobile` in through the carrier stand-in, as one-tap login does, and waits until the user is stored. */
  async loginPhone(mobile: string): Promise<void> {
    const answer = await fetch(`${this.services.origin}${this.services.settings.devPrefix}/carrier/token`, {
      method: 'POST',
      body: JSON.stringify({ mobile }),
    });
    const { token } = ((await answer.json()) as { data: { token: string } }).data;
    const entity = LoginEntity.fromJson(await LoginApi.loginByOneKey(token, null));
    await this.adopted(() => this.login.onLoginSuccess(entity));
  }

  /** Logs in as a tourist and waits until the user is stored. */
  async loginTourist(): Promise<void> {
    await this.adopted(() => this.login.touristLogin());
  }

  /** Whether the services still take `token` for a user that exists. */
  tokenWorks(token: string): boolean {
    const hash = createHash('sha256').update(token).digest('hex');
    const row = this.services.db
      .prepare('SELECT u.id FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.expires_at > ?')
      .get(hash, Date.now());
    return row !== undefined;
  }

  private async adopted(start: () => Promise<void>): Promise<void> {
    const notified = new Promise<void>((resolve) => {
      const stop = this.login.subscribe(() => {
        stop();
        resolve();
      });
    });
    await start();
    await notified;
  }
}
