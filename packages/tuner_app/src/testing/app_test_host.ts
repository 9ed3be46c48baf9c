import { HostSecurity, installSecurityApi, registerHostKey } from '@tesmor/host';
import { FakeHost, FakeServiceBase, FakeTunerHost } from '@tesmor/host/testing';
import { addressesOn, logger, PushUtil, setServiceAddresses } from '@tesmor/sdk_base';
import type { Services } from '@tesmor/services';
import { solveTestCaptcha, startTestServices } from '@tesmor/services/testing';
import { hostMessenger, resetDefaultMessengers, setOperatingSystem, type OperatingSystem } from '@tesmor/toolkit';
import { AppLaunch } from '../app_launch/app_launch.ts';
import { memoryPreferences, SPUtil, type PreferenceValue } from '../common/util/sp_util.ts';
import { USER_ENTITY_KEY } from '../login/notifier/local_login_notifier.ts';
import { globalContainer } from '../main/global_container.ts';
import { resetInitAppForTesting } from '../page/splash/splash_start.ts';

export interface AppStartOptions {
  /** The preferences stored before the start. */
  readonly preferences?: Record<string, PreferenceValue>;
  /** The host's store: the token and the user's JSON text. */
  readonly token?: string;
  readonly userJson?: string;
  readonly os?: OperatingSystem;
}

/**
 * The app's start on a fake host against the real stand-in services: the host's security is real, its store
 * and base values are the fake's. One per test file; `start` gives each test a fresh host and state.
 */
export class AppTestHost {
  host!: FakeHost;
  base!: FakeServiceBase;
  preferences = memoryPreferences();

  private constructor(
    readonly services: Services,
    readonly security: HostSecurity,
  ) {}

  static async open(): Promise<AppTestHost> {
    const services = await startTestServices();
    let current: AppTestHost | null = null;
    const security = await HostSecurity.create({
      serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
      getToken: async () => current?.token ?? '',
      captcha: (mobile) => solveTestCaptcha(services, mobile),
    });
    await registerHostKey(services.origin + services.settings.securityPrefix, security, 'device-1');
    current = new AppTestHost(services, security);
    return current;
  }

  /** The token the host keeps now. */
  get token(): string {
    return this.base?.store.get('token') ?? '';
  }

  /** The user's JSON text the host keeps now ("" when none). */
  get storedUserJson(): string {
    return this.base.store.get(`string.${USER_ENTITY_KEY}`) ?? '';
  }

  /** A fresh host, state and preferences, then the app's set-up, as before its root is shown. */
  async start(options: AppStartOptions = {}): Promise<void> {
    const started = await startOnFakeHost(options, () => {
      installSecurityApi(hostMessenger(), Promise.resolve(this.security));
      setServiceAddresses(addressesOn(this.services.origin));
    });
    this.host = started.host;
    this.base = started.base;
    this.preferences = started.preferences;
  }

  /** The calls the program made on a host channel. */
  callsOn(channel: string): unknown[] {
    return this.host.callsOn(channel);
  }

  close(): Promise<void> {
    stopOnFakeHost();
    return this.services.close();
  }
}

export interface FakeHostStart {
  readonly host: FakeHost;
  readonly base: FakeServiceBase;
  readonly preferences: ReturnType<typeof memoryPreferences>;
}

/**
 * A fresh fake host, app state and preferences, then the app's set-up as before its root is shown. Without
 * services: security answers "unimplemented" unless `beforeSetup` installs it.
 */
export async function startOnFakeHost(options: AppStartOptions = {}, beforeSetup?: () => void): Promise<FakeHostStart> {
  // The last test's state goes first, on the host it was made on: its tuner still releases the recorder there.
  globalContainer.resetForTesting();
  resetDefaultMessengers();
  PushUtil.resetForTests();
  resetInitAppForTesting();
  logger.setEnabled(false);
  setOperatingSystem(options.os ?? 'android');
  const host = new FakeHost();
  const base = new FakeServiceBase(host, { isDebug: false });
  new FakeTunerHost(host);
  if (options.token) base.store.set('token', options.token);
  if (options.userJson !== undefined) base.store.set(`string.${USER_ENTITY_KEY}`, options.userJson);
  beforeSetup?.();
  const preferences = memoryPreferences(options.preferences);
  SPUtil.replaceBackend(preferences);
  AppLaunch.setImageDecoder(async () => {});
  await AppLaunch.setup();
  return { host, base, preferences };
}

/** Puts back what `startOnFakeHost` replaced. */
export function stopOnFakeHost(): void {
  setOperatingSystem(null);
  SPUtil.replaceBackend(null);
  AppLaunch.setImageDecoder(null);
}
