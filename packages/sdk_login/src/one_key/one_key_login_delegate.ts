import { logger, SingleCancelToken, ToastApi, unawaited } from '@tesmor/sdk_base';
import type { Route } from '@tesmor/toolkit';
import { closeLoginRoute, openLoginPage } from '../common/login_navigation.ts';
import { LoginTimer } from '../common/login_timer.ts';
import type { LoginPageProtocol } from '../protocol/login_page_protocol.ts';
import type { OneKeyLoginClientApi } from './one_key_login_api.ts';
import { ONE_KEY_LOADING_LIMIT_MS, OneKeyLoginTool } from './one_key_login_tool.ts';

/** The receiver of one one-tap attempt's callbacks from the host. */
export class OneKeyLoginDelegate implements OneKeyLoginClientApi {
  /** Whether the host has shown its screen. */
  presented = false;
  /**
   * The attempt's own requests. The phone page that started it closes (and disposes its notifier) once the
   * host's screen is up, so the token exchange must not depend on that notifier's tokens.
   */
  readonly cancelToken = new SingleCancelToken();
  private loadingLimit: LoginTimer | null = null;

  constructor(
    readonly imp: LoginPageProtocol,
    /** Started from the phone-login page. */
    readonly fromPhoneLogin: boolean,
    /** Run with the carrier token. */
    readonly onToken: (token: string, delegate: OneKeyLoginDelegate) => Promise<void>,
    /** The phone-login page the attempt started on, closed when the host's screen takes its place. */
    readonly loginRoute: Route | null = null,
  ) {}

  /** The loading indicator is on: it goes when the host calls back, or at the time limit if it never does. */
  waitForHost(): void {
    this.loadingLimit?.cancel();
    this.loadingLimit = LoginTimer.once(ONE_KEY_LOADING_LIMIT_MS, () => {
      logger.w('OneKeyLoginDelegate: the host did not answer the one-tap request in time');
      hideLoading();
    });
  }

  /** The request itself failed: nothing will call back. */
  hostFailed(error: unknown): void {
    logger.d(`OneKeyLoginDelegate hostFailed ${String(error)}`);
    this.hostAnswered();
    if (!this.fromPhoneLogin && !this.presented) openLoginPage();
  }

  onSuccess(token: string): void {
    logger.d('OneKeyLoginDelegate onSuccess');
    this.hostAnswered();
    void this.onToken(token, this);
  }

  onError(message: string): void {
    logger.d(`OneKeyLoginDelegate onError ${message}`);
    this.hostAnswered();
    hideLoading();
    if (this.fromPhoneLogin || this.presented) toast(message);
    else openLoginPage();
  }

  changeNumber(): void {
    logger.d('OneKeyLoginDelegate changeNumber');
    this.hostAnswered();
    OneKeyLoginTool.dismiss();
    openLoginPage();
  }

  clickBack(): void {
    logger.d('OneKeyLoginDelegate clickBack');
    this.hostAnswered();
    OneKeyLoginTool.dismiss();
  }

  loginControllerPresentSuccess(): void {
    logger.d('OneKeyLoginDelegate loginControllerPresentSuccess');
    this.hostAnswered();
    this.presented = true;
    hideLoading();
    if (this.fromPhoneLogin) closeLoginRoute(this.loginRoute);
  }

  private hostAnswered(): void {
    this.loadingLimit?.cancel();
    this.loadingLimit = null;
  }
}

function hideLoading(): void {
  unawaited(new ToastApi().hideLoading(), 'hideLoading');
}

function toast(message: string): void {
  unawaited(new ToastApi().toast(message), 'toast');
}
