import { AccountUtil, Base, logger, ServerError, ToastApi, unawaited } from '@tesmor/sdk_base';
import { LoginApi } from '@tesmor/sdk_login';
import type { ProviderContainer, UiContext } from '@tesmor/toolkit';
import { reportError } from '@tesmor/toolkit';
import { touristLoginWithRetry } from '../../app_launch/check_login_status.tsx';
import { appText } from '../../l10n/app_text.ts';
import { accountTexts } from '../../l10n/app_texts.ts';
import { localLoginProvider } from '../../login/notifier/local_login_notifier.ts';
import { AppRoutes } from '../../route_manage/app_routes.ts';

function toast(text: string): void {
  unawaited(new ToastApi().toast(text), 'toast');
}

/**
 * The previous user is gone on the server: a tourist takes its place, tried again once after 1 s. A failure
 * is the services' message at most: the app goes on without a user, and the next start logs one in.
 */
async function becomeTourist(container: ProviderContainer): Promise<void> {
  const login = container.read(localLoginProvider);
  await login.setUserEntity(null);
  try {
    await touristLoginWithRetry(login);
  } catch (error) {
    logger.w(`tourist login after the account went failed: ${String(error)}`);
    if (error instanceof ServerError) toast(error.message);
  }
}

/**
 * Logs the user out on the server, then in again as a tourist. A logout the server did not take (no connection,
 * a refusal, which the HTTP layer has shown) leaves the user logged in and the page open.
 */
export async function logout(context: UiContext, container: ProviderContainer): Promise<void> {
  const toasts = new ToastApi();
  unawaited(toasts.showLoading(), 'showLoading');
  try {
    await LoginApi.logout();
  } catch (error) {
    logger.w(`logout failed: ${String(error)}`);
    unawaited(toasts.hideLoading(), 'hideLoading');
    return;
  }
  await becomeTourist(container).catch((error: unknown) => reportError(error, 'tourist login after logout'));
  unawaited(toasts.hideLoading(), 'hideLoading');
  if (context.mounted && context.route) context.navigator?.removeRoute(context.route);
  toast(appText(accountTexts.logoutSuccess));
}

/**
 * Starts closing the account and returns to the home screen at once; the server's confirmation dialog comes up
 * over it. "Closed" is said only once the server has closed the account, and then a tourist takes its place.
 */
export function closeAccount(container: ProviderContainer): void {
  const toasts = new ToastApi();
  unawaited(toasts.showLoading(), 'showLoading');
  const navigatorContext = Base.navigatorKey.currentContext;
  if (navigatorContext) {
    unawaited(
      AccountUtil.instance.showCloseAccountDialog(navigatorContext, () => {
        Base.navigatorKey.currentState?.popUntil(AppRoutes.home);
        toast(appText(accountTexts.logOffSuccess));
        unawaited(becomeTourist(container), 'tourist login after closing');
      }),
      'showCloseAccountDialog',
    );
  }
  unawaited(toasts.hideLoading(), 'hideLoading');
  Base.navigatorKey.currentState?.popUntil(AppRoutes.home);
}
