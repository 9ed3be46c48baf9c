import { CancelNetwork, SecurityApi, ServerError, ToastApi, unawaited } from '@tesmor/sdk_base';
import type { CancelToken, JsonObject, SingleCancelToken } from '@tesmor/sdk_base';
import { ChangeNotifier, isIOS, provider } from '@tesmor/toolkit';
import type { Route } from '@tesmor/toolkit';
import { LoginApi } from '../api/login_api.ts';
import { closeLoginRoute, unfocusPrimary } from '../common/login_navigation.ts';
import { LoginTimer } from '../common/login_timer.ts';
import { TextController } from '../common/text_controller.ts';
import { loginText, loginTexts } from '../l10n/login_texts.ts';
import { GoogleLoginHostApi, OneKeyLoginClientApi } from '../one_key/one_key_login_api.ts';
import { OneKeyLoginDelegate } from '../one_key/one_key_login_delegate.ts';
import { OneKeyLoginTool } from '../one_key/one_key_login_tool.ts';
import { UIImpManager } from '../protocol/ui_imp_manager.ts';
import { LoginPageProtocol } from '../protocol/login_page_protocol.ts';

/** The wait before the next SMS code, in one-second ticks. */
export const RESEND_SECONDS = 60;
/** The pause after the last change of the code before the login starts by itself. */
export const AUTO_LOGIN_DELAY_MS = 500;

/** Eleven digits once the spaces are gone. */
export function isPhoneNumber(text: string): boolean {
  return /^[0-9]{11}$/.test(text.replaceAll(' ', ''));
}

/** The state behind the phone-login page, and the one-tap and Google logins. */
export class LoginNotifier extends ChangeNotifier {
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  agree = isIOS();
  phoneNum = '';
  enableLogin = false;
  verifyCode = '';
  sendText = loginText(loginTexts.getCaptcha);
  countDown = RESEND_SECONDS;
  countDownTimer: LoginTimer | null = null;
  loginTimer: LoginTimer | null = null;
  showProtocolAlert = false;
  /** The login page that shows this state; it is what closes after a login. */
  loginRoute: Route | null = null;

  private readonly requests = new CancelNetwork();

  /** The token of this notifier's requests, made on first use. */
  get commonCancelToken(): SingleCancelToken {
    return this.requests.commonCancelToken;
  }

  cancelAllNetwork(): void {
    this.requests.cancelAllNetwork();
  }

  get enableSend(): boolean {
    return isPhoneNumber(this.phoneNum) && this.countDownTimer === null;
  }

  get timerRunning(): boolean {
    return this.countDownTimer?.isActive ?? false;
  }

  get onlyNotAgreeProtocol(): boolean {
    return isPhoneNumber(this.phoneNum) && this.verifyCode.length > 3 && !this.agree;
  }

  private recomputeEnableLogin(): void {
    this.enableLogin = isPhoneNumber(this.phoneNum) && this.verifyCode.length >= 4;
  }

  setPhoneNum(text: string): void {
    this.phoneNum = text;
    this.recomputeEnableLogin();
    this.notifyListeners();
  }

  /**
   * Keeps `text`, except a paste that doubles the current code (some keyboards insert a suggested code a
   * second time): then the current code stays.
   */
  setVerifyCode(text: string): string {
    const current = this.verifyCode;
    const kept = text === current + current && text.length > current.length + 1 ? current : text;
    this.verifyCode = kept;
    this.recomputeEnableLogin();
    this.codeController.setText(kept);
    this.notifyListeners();
    return kept;
  }

  handVerifyCodeChange(text: string, imp: LoginPageProtocol): void {
    this.setVerifyCode(text);
    this.startLoginByMobile(imp);
  }

  /** The login starts by itself once the code has not changed for 500 ms. */
  startLoginByMobile(imp: LoginPageProtocol): void {
    if (this.isDisposed) return;
    if (this.loginTimer?.isActive) this.loginTimer.cancel();
    this.loginTimer = LoginTimer.once(AUTO_LOGIN_DELAY_MS, () => void this._checkPhoneAutoLogin(imp));
  }

  async _checkPhoneAutoLogin(imp: LoginPageProtocol): Promise<void> {
    if (!this.enableLogin) return;
    if (!this.agree) {
      unfocusPrimary();
      this.setShowProtocolAlert(true);
      return;
    }
    const result = await this._phoneLogin();
    if (result === null) return;
    closeLoginRoute(this.loginRoute);
    imp.loginSuccess(result);
  }

  async _phoneLogin(): Promise<JsonObject | null> {
    if (this.verifyCode === '' || this.phoneNum === '') {
      toast(loginText(loginTexts.checkCodeOrPhone));
      return null;
    }
    if (!this.agree) return null;
    showLoading();
    this.enableLogin = false;
    try {
      const answer = await LoginApi.loginByMobile(this.verifyCode, this.phoneNum, this.commonCancelToken);
      hideLoading();
      return answer;
    } catch (error) {
      // The phone login asks the HTTP layer for no toast: this is the only message.
      this.hideLoading(error);
      this.recomputeEnableLogin();
      this.notifyListeners();
      return null;
    }
  }

  clickAgreeBtn(): void {
    this.agree = !this.agree;
    this.recomputeEnableLogin();
    this.notifyListeners();
  }

  agreeProtocol(): void {
    this.agree = true;
    this.notifyListeners();
  }

  setShowProtocolAlert(value: boolean): void {
    this.showProtocolAlert = value;
    this.notifyListeners();
  }

  async sendVerifyCode(): Promise<void> {
    if (this.phoneNum === '') {
      toast(loginText(loginTexts.checkPhone));
      return;
    }
    showLoading();
    try {
      const ticket = await new SecurityApi().captchaSMS(this.phoneNum, false);
      await LoginApi.sendCaptcha(this.phoneNum, ticket, this.commonCancelToken);
    } catch (error) {
      // The HTTP layer has shown a refusal of the server already.
      this.hideLoading(error, true);
      return;
    }
    hideLoading();
    toast(loginText(loginTexts.smsSent));
    this.startCountDown();
  }

  startCountDown(): void {
    if (this.isDisposed) return;
    this.countDownTimer?.cancel();
    this.countDownTimer = LoginTimer.periodic(1000, (timer) => {
      this.countDown -= 1;
      if (this.countDown === 0) {
        this.sendText = loginText(loginTexts.send);
        timer.cancel();
        this.countDownTimer = null;
        this.countDown = RESEND_SECONDS;
      } else {
        this.sendText = `${this.countDown}s`;
      }
      this.notifyListeners();
    });
    // The send button dims from the start of the wait, not from its first tick.
    this.notifyListeners();
  }

  /** Hides the loading indicator and shows a server refusal, unless the HTTP layer has shown it already. */
  hideLoading(error: unknown, shownByNetwork = false): void {
    hideLoading();
    if (error instanceof ServerError && !shownByNetwork) toast(error.message);
  }

  /**
   * Starts one one-tap attempt; the host answers through the delegate installed here. A later attempt takes
   * the callbacks away from this one.
   */
  startOneKeyLogin(imp: LoginPageProtocol, { fromPhoneLogin = false }: { fromPhoneLogin?: boolean } = {}): void {
    const delegate = new OneKeyLoginDelegate(
      imp,
      fromPhoneLogin,
      async (token, attempt) => {
        const result = await this.oneKeyLogin(token, attempt.cancelToken);
        if (result !== null) imp.loginSuccess(result);
        OneKeyLoginTool.dismiss();
      },
      fromPhoneLogin ? this.loginRoute : null,
    );
    OneKeyLoginClientApi.setup(delegate);
    delegate.waitForHost();
    OneKeyLoginTool.getToken(imp.config, (error) => delegate.hostFailed(error));
  }

  /** Exchanges the carrier token for a login; null when it fails (the HTTP layer has shown why). */
  async oneKeyLogin(token: string, cancelToken: CancelToken = this.commonCancelToken): Promise<JsonObject | null> {
    showLoading();
    try {
      const answer = await LoginApi.loginByOneKey(token, cancelToken);
      hideLoading();
      return answer;
    } catch (error) {
      this.hideLoading(error, true);
      return null;
    }
  }

  /** Google sign-in through the host; a failed request passes on to the caller. */
  async startGoogleLogin(): Promise<JsonObject | null> {
    const result = await new GoogleLoginHostApi().startLogin();
    if (result.idToken === '') {
      toast(loginText(loginTexts.googleFailed));
      return null;
    }
    showLoading();
    try {
      const answer = await LoginApi.loginGoogle(result.idToken, this.commonCancelToken);
      hideLoading();
      return answer;
    } catch (error) {
      hideLoading();
      throw error;
    }
  }

  /** The Google icon's action: after a login the page closes and the app hears of it. */
  async googleLoginFromPage(): Promise<void> {
    const answer = await this.startGoogleLogin();
    if (answer === null) return;
    closeLoginRoute(this.loginRoute);
    UIImpManager.imp(LoginPageProtocol).loginSuccess(answer);
  }

  override dispose(): void {
    this.countDownTimer?.cancel();
    this.countDownTimer = null;
    this.loginTimer?.cancel();
    this.loginTimer = null;
    this.phoneController.dispose();
    this.codeController.dispose();
    this.cancelAllNetwork();
    super.dispose();
  }
}

function showLoading(): void {
  unawaited(new ToastApi().showLoading(), 'showLoading');
}

function hideLoading(): void {
  unawaited(new ToastApi().hideLoading(), 'hideLoading');
}

function toast(message: string): void {
  unawaited(new ToastApi().toast(message), 'toast');
}

/** The login state of the app's container: made on first use, disposed when nothing listens any more. */
export const loginProvider = provider(() => new LoginNotifier(), { autoDispose: true, name: 'loginProvider' });
