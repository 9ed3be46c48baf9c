import { showDialog } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import { SecurityApi } from '../channels/security_api.ts';
import { logger } from '../logger/logger.ts';
import { CommonConfirmDialog } from '../widgets/common_confirm_dialog.tsx';
import { AccountApi } from './account_api.ts';

/** Closing the user's account: the server's confirmation, the host's ticket, the close call. One instance. */
export class AccountUtil {
  private static single: AccountUtil | null = null;

  static get instance(): AccountUtil {
    return (AccountUtil.single ??= new AccountUtil());
  }

  private constructor() {}

  /**
   * Asks the user with the server's wording and, on confirm, closes the account and then calls `onClosed`.
   * A failing request has shown its toast and ends the flow.
   */
  async showCloseAccountDialog(context: UiContext, onClosed: () => void): Promise<void> {
    let info;
    try {
      info = await AccountApi.getCloseAccountDialogInfo();
    } catch (error) {
      logger.w(`close account popup failed: ${String(error)}`);
      return;
    }
    if (!context.mounted) return;
    // The confirm action needs nothing of the page: the page may be gone by the time the user answers.
    const confirmAction = () => {
      this.closeAccount().then(onClosed, (error) => logger.w(`close account failed: ${String(error)}`));
    };
    void showDialog(context, () => (
      <CommonConfirmDialog
        content={info.content}
        cancelText={info.leftButtonText}
        showCancel={info.leftButtonText !== ''}
        confirmText={info.rightButtonText}
        confirmAction={confirmAction}
      />
    ));
  }

  /** Gets the ticket from the host and closes the account with it. */
  async closeAccount(): Promise<void> {
    const ticket = await new SecurityApi().destroyAccountKey();
    await AccountApi.closeAccount(ticket);
  }
}
