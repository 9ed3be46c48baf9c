import { AnalyticsApi, BaseValueApi, logger } from '@tesmor/sdk_base';
import { ChangeNotifier, provider } from '@tesmor/toolkit';
import { AppTunerApi } from '../../common/api/app_tuner_api.ts';
import { LoginEntity } from '../entity/login_entity.ts';
import { User } from '../entity/user.ts';
import { touristLoginCall } from '../tool/tourist_login_call.ts';

/** The host store's entry of the current user's JSON text ("" when there is none). */
export const USER_ENTITY_KEY = 'key_user_entity';

/** Reports work that nothing waits for, so its failure still reaches crash capture. */
export type UnawaitedFailure = (error: unknown) => void;

// Left unhandled, a rejection reaches crash capture's window hook.
const leaveUnhandled: UnawaitedFailure = (error) => void Promise.reject(error);
let reportUnawaited = leaveUnhandled;

/** Hands on the failure of work that nothing waits for. */
export function reportUnawaitedFailure(error: unknown): void {
  reportUnawaited(error);
}

/** Replaces where failures of unawaited work go (tests); null leaves them to crash capture again. */
export function setUnawaitedFailureReporter(next: UnawaitedFailure | null): void {
  reportUnawaited = next ?? leaveUnhandled;
}

/** Who the current user is: restored at start, replaced by every login, stored in the host. */
export class LocalLoginNotifier extends ChangeNotifier {
  private current: User | null = null;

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
    const answer = await touristLoginCall();
    const entity = LoginEntity.fromJson(answer);
    this.onLoginSuccess(entity).catch(reportUnawaitedFailure);
  }

  /** Keeps the token, then starts adopting the user. */
  async onLoginSuccess(entity: LoginEntity): Promise<void> {
    await new BaseValueApi().saveToken(entity.token);
    this.setUserEntity(entity.user).catch(reportUnawaitedFailure);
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

  private async _onUserChanged(userId: string): Promise<void> {
    await new AnalyticsApi().setBuglyUserIdAndroid(userId);
  }
}

/** The one `LocalLoginNotifier` of the run, never released. */
export const localLoginProvider = provider(() => new LocalLoginNotifier(), { name: 'localLoginProvider' });
