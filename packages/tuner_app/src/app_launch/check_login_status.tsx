import { AppExitApi, Base, logger, unawaited } from '@tesmor/sdk_base';
import type { UiContext } from '@tesmor/toolkit';
import { SystemUIDialog } from '../common/widget/system_ui_dialog.tsx';
import { appText } from '../l10n/app_text.ts';
import { networkDialogTexts } from '../l10n/app_texts.ts';
import { localLoginProvider, type LocalLoginNotifier } from '../login/notifier/local_login_notifier.ts';
import { globalContainer } from '../main/global_container.ts';

/** The wait before the second tourist login. */
export const TOURIST_RETRY_MS = 1000;

/**
 * Makes sure a user exists: a tourist login, once more after 1 s, else the network dialog (whose button quits
 * the app) and the second failure thrown, so the splash does not move on.
 */
export async function checkLoginStatus(context: UiContext | null = Base.navigatorKey.currentContext): Promise<void> {
  const login = globalContainer.instance.read(localLoginProvider);
  if (login.user !== null) return;
  try {
    await touristLoginWithRetry(login);
  } catch (error) {
    if (context) showNetworkDialog(context);
    throw error;
  }
}

/** A tourist login, and once more 1 s after any failure; the second failure is thrown. */
export async function touristLoginWithRetry(login: LocalLoginNotifier): Promise<void> {
  try {
    await login.touristLogin();
    return;
  } catch (error) {
    logger.w(`tourist login failed, trying again: ${String(error)}`);
  }
  await new Promise((resolve) => setTimeout(resolve, TOURIST_RETRY_MS));
  await login.touristLogin();
}

function showNetworkDialog(context: UiContext): void {
  void SystemUIDialog.show(context, {
    message: appText(networkDialogTexts.message),
    buttonText: appText(networkDialogTexts.button),
    action: () => unawaited(new AppExitApi().exitApp(), 'exitApp'),
  });
}
