import { AnalyticsApi, BaseValueApi, logger, unawaited } from '@tesmor/sdk_base';
import { LoginApi, loginProvider } from '@tesmor/sdk_login';
import { ChangeNotifier, provider, type ProviderRef } from '@tesmor/toolkit';
import { _LoginPageImp } from '../imp/login_page_imp.ts';
import { AppTunerApi } from '../../common/api/app_tuner_api.ts';
import { LoginEntity } from '../entity/login_entity.ts';
import { User } from '../entity/user.ts';

/** The host store's entry of the current user's JSON text ("" when there is none). */
export const USER_ENTITY_KEY = 'key_user_entity';

/** Who the current user is: restored at start, replaced by every login, stored in the host. */
export class LocalLoginNotifier extends ChangeNotifier {
  private current: User | null = null;

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  get user(): User | null {
    return this.current;
  }

  get userId(): string {
    return this.current?.userId ?? '';
  }

  /** There is a user and it has a phone number. */
  get bindPhone(): boolean {
    return this.current?.mobile != null;
  }

  /** Logs in anonymously; completes once the answer is parsed, before it is stored. */
  async touristLogin(): Promise<void> {
    const answer = await LoginApi.touristLogin();
    const entity = LoginEntity.fromJson(answer);
    unawaited(this.onLoginSuccess(entity), 'login success');
  }

  /** Keeps the token, then starts adopting the user. */
  async onLoginSuccess(entity: LoginEntity): Promise<void> {
    await new BaseValueApi().saveToken(entity.token);
    unawaited(this.setUserEntity(entity.user), 'store user');
  }

  /** Makes `user` the current one at once; listeners hear of it once it is stored. */
  async setUserEntity(user: User | null): Promise<void> {
    const idChanged = user !== null && user.userId !== this.userId;
    this.current = user;
    await new BaseValueApi().saveString(USER_ENTITY_KEY, user ? JSON.stringify(user.toJson()) : '');
    if (idChanged) await this._onUserChanged(user.userId);
    this.notifyListeners();
  }

  /**
   * Restores the user at start: the stored record, else the service's record when a token is kept. A stored
   * record that cannot be read, or a failed request, leaves no user, so the start-up's tourist login gives one.
   */
  async initLoginMessage(): Promise<void> {
    const api = new BaseValueApi();
    let user: User | null = null;
    const stored = await api.getString(USER_ENTITY_KEY, '');
    if (stored !== '') {
      try {
        user = User.fromJson(JSON.parse(stored));
      } catch (error) {
        logger.w(`the stored user could not be read and is cleared: ${String(error)}`);
        await api.saveString(USER_ENTITY_KEY, '');
      }
    }
    if (user === null && (await api.getToken()) !== '') {
      try {
        user = await AppTunerApi.getUserInfo();
      } catch (error) {
        logger.w(`the user's record could not be fetched: ${String(error)}`);
      }
    }
    if (user !== null) await this.setUserEntity(user);
  }

  /** Starts one-tap login with the app's login protocol; returns at once. */
  oneKeyLogin(): void {
    const imp = this.ref.read(loginPageImpProvider);
    imp.second = null;
    this.ref.read(loginProvider).startOneKeyLogin(imp, { fromPhoneLogin: false });
  }

  private async _onUserChanged(userId: string): Promise<void> {
    await new AnalyticsApi().setBuglyUserIdAndroid(userId);
  }
}

/** The one `LocalLoginNotifier` of the run, never released. */
export const localLoginProvider = provider((ref) => new LocalLoginNotifier(ref), { name: 'localLoginProvider' });

/** The app's login protocol of the run; its logins go to `LocalLoginNotifier`. */
export const loginPageImpProvider = provider(
  (ref) => new _LoginPageImp((entity) => ref.read(localLoginProvider).onLoginSuccess(entity)),
  { name: 'loginPageImpProvider' },
);
